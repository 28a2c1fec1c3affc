/** The ETFs the ETF tab lists; names and prices come from the price list. */
export const koreanEtfCodes: readonly string[] = ['0193W0', '0193T0', '122630', '114800', '252670', '445290', '0167Z0'];
export const usEtfCodes: readonly string[] = ['QQQ', 'SPY', 'SOXL', 'SOXS', 'TQQQ', 'SQQQ'];

const korean = new Set(koreanEtfCodes);
const all = new Set([...koreanEtfCodes, ...usEtfCodes]);

export function isEtfCode(code: string): boolean {
  return all.has(code);
}

export function isKoreanEtf(code: string): boolean {
  return korean.has(code);
}
