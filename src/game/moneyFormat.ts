/** "#,###": whole numbers in groups of three, halves rounded away from zero. */
export interface MoneyFormat {
  format(value: number | bigint): string;
}

/** Rounds half away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  const r = Math.round(Math.abs(value));
  return value < 0 ? -r : r;
}

function group(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function formatMoney(value: number | bigint): string {
  if (typeof value === 'bigint') {
    return value < 0n ? `-${group((-value).toString())}` : group(value.toString());
  }
  if (!Number.isFinite(value)) return '0';
  const rounded = roundHalfAway(value);
  if (rounded === 0) return '0';
  const digits = BigInt(Math.abs(rounded)).toString();
  return rounded < 0 ? `-${group(digits)}` : group(digits);
}

export function createMoneyFormat(): MoneyFormat {
  return { format: formatMoney };
}
