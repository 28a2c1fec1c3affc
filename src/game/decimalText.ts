/**
 * Writes `value` with exactly `places` decimals and no grouping, rounding the decimal the number
 * reads as (its shortest round-trip text) half away from zero. `toFixed` rounds the binary value
 * instead: the server's 1.005 is stored as 1.00499999…, and `(1.005).toFixed(2)` gives "1.00".
 * A negative value keeps its sign even when it rounds to zero (-0.001 gives "-0.00").
 */
export function toFixedDecimal(value: number, places: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const { whole, fraction } = plainDigits(Math.abs(value));
  let kept = whole + fraction.slice(0, places).padEnd(places, '0');
  if (fraction.length > places && fraction.charCodeAt(places) >= 0x35 /* '5' */) {
    kept = (BigInt(kept) + 1n).toString().padStart(kept.length, '0');
  }
  const cut = kept.length - places;
  const text = places > 0 ? `${kept.slice(0, cut)}.${kept.slice(cut)}` : kept;
  return negative ? `-${text}` : text;
}

/** The shortest decimal text of a non-negative finite number, as whole and fraction digits. */
function plainDigits(value: number): { whole: string; fraction: string } {
  const [mantissa, exponentText] = String(value).split('e');
  const [intPart, fracPart = ''] = mantissa.split('.');
  const digits = intPart + fracPart;
  const point = intPart.length + Number(exponentText ?? 0);
  if (point <= 0) return { whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { whole: digits.slice(0, point), fraction: digits.slice(point) };
}
