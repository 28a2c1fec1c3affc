/** The news words that fall on the field, in the order the spawn draws index them. */

export const specialGoodWords: readonly string[] = ['우상향', '상한가', '자사주 소각'];

export const goodWords: readonly string[] = [
  '어닝 서프라이즈',
  '자사주 매입',
  '무상증자',
  '흑자 전환',
  '대규모 수주',
  '배당 확대',
  '골든크로스',
  '외국인 순매수',
  '기관 순매수',
  '목표주가 상향',
  '금리 인하',
  '규제 완화',
  '특허 취득',
  '대주주 지분 확대',
  '실적 가이던스 상향',
  '투자의견 상향',
  '불장',
];

export const specialBadWords: readonly string[] = ['하한가', '공매도', '리콜'];

export const badWords: readonly string[] = [
  '어닝 쇼크',
  '대주주 지분매각',
  '유상증자',
  '횡령 및 배임',
  '데드크로스',
  '상장폐지',
  '금리 인상',
  '유가 인상',
  '물가 인상',
  '유동성 위기',
  '관리종목 지정',
  '적자 전환',
];

/** Specials first, so an index below the special count means a special word. */
export const allGoodWords: readonly string[] = [...specialGoodWords, ...goodWords];
export const allBadWords: readonly string[] = [...specialBadWords, ...badWords];
