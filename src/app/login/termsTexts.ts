/** The two texts of the agreement box, line by line; empty strings are the blank lines. */

export const termsTitle = '[필수] GRAVOLT 이용약관';
export const privacyTitle = '[필수] 개인정보 수집 및 이용 동의';

export const termsLines: readonly string[] = [
  '제1조 (목적)',
  "본 약관은 회원이 'GRAVOLT' (이하 '서비스')를 이용함에 있어 필요한 제반 사항과 기본적인 규칙을 정하는 것을 목적으로 합니다.",
  '',
  '제2조 (가상 재화의 성격)',
  '가입 시 지급되는 10억 GVC 및 모의투자 플레이 중 획득한 모든 GVC는 서비스 내에서만 사용되는 가상의 재화입니다. GVC는 어떠한 경우에도 실제 현금으로 환전, 인출, 양도할 수 없습니다.',
  '',
  '제3조 (부정행위 제재)',
  '버그 악용, 시스템 해킹 등 비정상적인 방법으로 모의투자 수익률을 조작하거나 GVC를 증식하는 등 서비스 운영을 방해하는 경우, 사전 통보 없이 계정 이용이 영구 정지되며 모든 플레이 데이터는 초기화될 수 있습니다.',
  '',
  '제4조 (운영진 사칭 및 금융 사기 주의)',
  "'GRAVOLT'는 순수한 모의투자 시뮬레이션 게임입니다. 개발자 및 운영진은 어떠한 경우에도 유저에게 실제 현금 송금, 실제 주식 종목 추천, 민감한 개인정보 요구 등의 행위를 절대 요구하지 않습니다. 이러한 행위는 100% 금융 사기이므로 각별히 주의하시기 바랍니다.",
];

export const privacyLines: readonly string[] = [
  '제1조 (수집하는 개인정보 항목)',
  '이메일 주소',
  '',
  '제2조 (개인정보의 수집 및 이용 목적)',
  '수집된 이메일은 본인 인증, 계정 생성, 비밀번호 분실 시 복구 등 원활한 계정 관리 및 서비스 제공 목적으로만 사용됩니다. 당사는 수집된 개인정보를 마케팅 용도로 사용하거나 제3자에게 제공하지 않습니다.',
  '',
  '제3조 (개인정보의 보유 및 파기)',
  '원칙적으로 회원 탈퇴 시 사용자의 식별 정보 및 모든 플레이 기록은 즉시 영구 파기됩니다.',
  '',
  '단, 초기 재화(10억 GVC) 중복 수령 등 서비스 부정 이용을 방지하기 위하여 탈퇴 회원의 식별 정보(이메일)는 탈퇴일로부터 30일간 보관 후 지체 없이 영구 파기됩니다.',
  '',
  '위 보관 기간(30일) 동안 동일한 이메일을 통한 서비스 재가입은 시스템상 제한됩니다.',
];

/** The text of a dialog: its lines joined by single line breaks. */
export function termsText(isPrivacy: boolean): string {
  return (isPrivacy ? privacyLines : termsLines).join('\n');
}
