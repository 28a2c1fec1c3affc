/**
 * Writes a number with exactly two decimals, rounding halves away from zero on the decimal value
 * the number prints as (its shortest round-trip form), not on the binary value: 1.005 gives "1.01"
 * where toFixed gives "1.00", and -2.675 gives "-2.68". A value that rounds to zero prints "0.00"
 * without a sign. Undefined for a value that is not finite.
 */
export function twoDecimals(value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  const [mantissa, exponent] = String(Math.abs(value)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  // value = digits × 10^(point - digits.length); keep everything down to the hundredths.
  const point = whole.length + (exponent === undefined ? 0 : Number(exponent));
  const keep = point + 2;
  let hundredths: bigint;
  if (keep >= digits.length) {
    hundredths = BigInt(digits) * 10n ** BigInt(keep - digits.length);
  } else if (keep < 0) {
    hundredths = 0n;
  } else {
    const kept = keep === 0 ? 0n : BigInt(digits.slice(0, keep));
    hundredths = digits[keep] >= '5' ? kept + 1n : kept;
  }
  const text = hundredths.toString().padStart(3, '0');
  const sign = value < 0 && hundredths !== 0n ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}
