/**
 * The shortest decimal that reads back to the same double, with at least one digit after the
 * point and never in exponent form: 3 gives "3.0", 3.5 gives "3.5", 1e-7 gives "0.0000001".
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = expand(String(value));
  return text.includes('.') ? text : `${text}.0`;
}

/** Rewrites JavaScript's exponent form ("1.5e-7", "1e+21") as plain digits. */
function expand(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exp] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const rateLabels: Readonly<Record<string, string>> = { BOND: '수익률: ', DEPOSIT: '금리: ' };

/** The rate line of an asset row: only bonds and deposits have one; a missing rate is 0. */
export function rateLine(code: string, rate: number | undefined): string | undefined {
  const label = Object.prototype.hasOwnProperty.call(rateLabels, code) ? rateLabels[code] : undefined;
  return label === undefined ? undefined : `${label}${shortestDecimal(rate ?? 0)}%`;
}
