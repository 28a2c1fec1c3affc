import type { Side } from '../game/context';

const exchangeFee = '경고: 환전(매도) 시 3%의 수수료가 차감됩니다.';

/** What the server deducts on a sale; the client only shows it. */
const saleNotices: ReadonlyMap<string, string> = new Map([
  ['GOLD', '경고: 금 매도 시 11%의 수수료가 차감됩니다.'],
  ['USD', exchangeFee],
  ['BTC', exchangeFee],
  ['ETH', exchangeFee],
  ['BOND', '안내: 쌓인 이자 소득에 대해 15.5%의 세금이 차감됩니다.'],
  ['DEPOSIT', '안내: 쌓인 이자 소득에 대해 15.4%의 세금이 차감됩니다.'],
]);

/** The notice of the other-asset dialog: on "매도" only, for the codes that have one. */
export function saleNotice(code: string, side: Side): string | undefined {
  return side === '매도' ? saleNotices.get(code) : undefined;
}
