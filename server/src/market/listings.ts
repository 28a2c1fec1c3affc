/** The listed stocks and ETFs. Korean ones are quoted in won (1 won = 1 GVC), US ones in dollars. */
export type Market = 'KR' | 'US';

export interface Listing {
  code: string;
  name: string;
  market: Market;
  /** Starting price in the listing's own currency. */
  base: number;
}

const kr = (code: string, name: string, base: number): Listing => ({ code, name, market: 'KR', base });
const us = (code: string, name: string, base: number): Listing => ({ code, name, market: 'US', base });

export const LISTINGS: readonly Listing[] = [
  kr('005930', '삼성전자', 71500),
  kr('000660', 'SK하이닉스', 178000),
  kr('373220', 'LG에너지솔루션', 362000),
  kr('207940', '삼성바이오로직스', 812000),
  kr('005380', '현대차', 231000),
  kr('000270', '기아', 98700),
  kr('068270', '셀트리온', 181500),
  kr('035420', 'NAVER', 172300),
  kr('035720', '카카오', 41250),
  kr('051910', 'LG화학', 312500),
  kr('006400', '삼성SDI', 298000),
  kr('005490', 'POSCO홀딩스', 342000),
  kr('105560', 'KB금융', 78400),
  kr('055550', '신한지주', 48900),
  kr('086790', '하나금융지주', 58300),
  kr('012330', '현대모비스', 236500),
  kr('028260', '삼성물산', 128900),
  kr('066570', 'LG전자', 91200),
  kr('003550', 'LG', 76800),
  kr('034730', 'SK', 152400),
  kr('015760', '한국전력', 21350),
  kr('032830', '삼성생명', 84700),
  kr('017670', 'SK텔레콤', 51800),
  kr('030200', 'KT', 39650),
  kr('009150', '삼성전기', 138200),
  kr('011200', 'HMM', 17830),
  kr('010130', '고려아연', 512000),
  kr('259960', '크래프톤', 284500),
  kr('036570', '엔씨소프트', 198700),
  kr('352820', '하이브', 203500),
  kr('247540', '에코프로비엠', 187400),
  kr('042700', '한미반도체', 112600),
  kr('012450', '한화에어로스페이스', 356000),
  kr('329180', 'HD현대중공업', 201500),
  kr('000810', '삼성화재', 341500),
  us('AAPL', '애플', 228.5),
  us('MSFT', '마이크로소프트', 421.3),
  us('NVDA', '엔비디아', 131.8),
  us('AMZN', '아마존', 186.4),
  us('GOOGL', '알파벳 A', 167.9),
  us('META', '메타 플랫폼스', 562.7),
  us('TSLA', '테슬라', 248.2),
  us('AMD', 'AMD', 152.6),
  us('INTC', '인텔', 22.4),
  us('NFLX', '넷플릭스', 702.1),
  us('AVGO', '브로드컴', 168.3),
  us('ORCL', '오라클', 171.9),
  us('KO', '코카콜라', 63.2),
  us('JPM', 'JP모건 체이스', 221.4),
  us('DIS', '월트 디즈니', 96.8),
  // ETFs, Korean first, then US: the client's ETF tab selects exactly these thirteen codes.
  kr('0193W0', 'KODEX 미국AI전력핵심인프라', 11250),
  kr('0193T0', 'TIGER 코리아밸류업액티브', 10480),
  kr('122630', 'KODEX 레버리지', 17650),
  kr('114800', 'KODEX 인버스', 4725),
  kr('252670', 'KODEX 200선물인버스2X', 2065),
  kr('445290', 'KODEX K-로봇액티브', 13420),
  kr('0167Z0', 'ACE 미국빅테크TOP7 Plus', 12890),
  us('QQQ', 'Invesco QQQ', 487.3),
  us('SPY', 'SPDR S&P 500', 571.6),
  us('SOXL', 'Direxion 반도체 3X', 28.7),
  us('SOXS', 'Direxion 반도체 인버스 3X', 21.9),
  us('TQQQ', 'ProShares 나스닥100 3X', 71.4),
  us('SQQQ', 'ProShares 나스닥100 인버스 3X', 8.62),
];

export const LISTING_BY_CODE: ReadonlyMap<string, Listing> = new Map(LISTINGS.map((l) => [l.code, l]));

/** The other assets, in the order the ETC tab lists them. */
export type EtcCode = 'GOLD' | 'USD' | 'BTC' | 'ETH' | 'BOND' | 'DEPOSIT';

export interface EtcAsset {
  code: EtcCode;
  name: string;
  /** Share of the gross sale kept as a fee, in thousandths. */
  saleFeePermille: number;
  /** Tax on the interest earned, in thousandths; only interest-bearing assets. */
  interestTaxPermille: number;
  /** Yearly interest rate in percent for bonds and deposits. */
  rate?: number;
}

export const ETC_ASSETS: readonly EtcAsset[] = [
  { code: 'GOLD', name: '금 (1g)', saleFeePermille: 110, interestTaxPermille: 0 },
  { code: 'USD', name: '미국 달러', saleFeePermille: 30, interestTaxPermille: 0 },
  { code: 'BTC', name: '비트코인', saleFeePermille: 30, interestTaxPermille: 0 },
  { code: 'ETH', name: '이더리움', saleFeePermille: 30, interestTaxPermille: 0 },
  { code: 'BOND', name: '국고채 3년', saleFeePermille: 0, interestTaxPermille: 155, rate: 3.4 },
  { code: 'DEPOSIT', name: '정기예금', saleFeePermille: 0, interestTaxPermille: 154, rate: 3 },
];

export const ETC_BY_CODE: ReadonlyMap<string, EtcAsset> = new Map(ETC_ASSETS.map((a) => [a.code, a]));

/** The real listings padded with made-up Korean ones up to `count`, to measure the server with a long list. */
export function paddedListings(count: number): readonly Listing[] {
  const extra = Array.from({ length: Math.max(0, count - LISTINGS.length) }, (_, i) =>
    kr(`9${String(i + 1).padStart(5, '0')}`, `시험종목 ${i + 1}`, 10_000 + ((i * 7919) % 90_000)),
  );
  return extra.length === 0 ? LISTINGS : [...LISTINGS, ...extra];
}
