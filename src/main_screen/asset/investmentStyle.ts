import type { Portfolio } from '../../game/records';

export interface InvestmentStyle {
  emoji: string;
  name: string;
  range: string;
  accent: string;
  dark: string;
  background: string;
}

/** Each style holds while the average holding time stays under `below` days. */
const styles: ReadonlyArray<{ below: number; style: InvestmentStyle }> = [
  { below: 7, style: { emoji: '⚡', name: '초단기 트레이더', range: '7일 미만 보유', accent: '#E24B4A', dark: '#A32D2D', background: '#FCEBEB' } },
  { below: 30, style: { emoji: '🌱', name: '단기 투자자', range: '7일 ~ 30일 보유', accent: '#639922', dark: '#3B6D11', background: '#EAF3DE' } },
  { below: 90, style: { emoji: '📈', name: '중기 투자자', range: '30일 ~ 90일 보유', accent: '#378ADD', dark: '#185FA5', background: '#E6F1FB' } },
  { below: 180, style: { emoji: '💰', name: '장기 투자자', range: '90일 ~ 180일 보유', accent: '#BA7517', dark: '#854F0B', background: '#FAEEDA' } },
];

const valueInvestor: InvestmentStyle = { emoji: '💎', name: '가치 투자자', range: '180일 이상 보유', accent: '#7F77DD', dark: '#3C3489', background: '#EEEDFE' };

export function styleFor(averageDays: number): InvestmentStyle {
  return styles.find((s) => averageDays < s.below)?.style ?? valueInvestor;
}

const isoPattern = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO-8601 date, with or without a time of day, as microseconds since the epoch.
 * Without a zone designator it is local time, a bare date local midnight (`new Date("2024-03-05")`
 * would be midnight UTC). Undefined when the text is not such a date.
 */
export function readIsoMicros(text: string): number | undefined {
  const m = isoPattern.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((p) => (p === undefined ? 0 : Number(p)));
  const micros = m[7] === undefined ? 0 : Number(m[7].padEnd(6, '0').slice(0, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) return undefined;
  const d = new Date(0);
  const zone = m[8];
  if (zone === undefined) {
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, 0);
    return d.getTime() * 1000 + micros;
  }
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, 0);
  return (d.getTime() - zoneOffsetMinutes(zone) * 60_000) * 1000 + micros;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : monthDays[month - 1];
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone[0] === '-' ? -minutes : minutes;
}

const microsPerDay = 86_400_000_000;

/**
 * The average holding time in days, weighted by shares, over the holdings that carry a readable
 * "first_buy_date" and an "amount"; undefined when those weigh nothing or no average can be
 * computed (no card then).
 */
export function averageHoldingDays(portfolio: Portfolio, nowMs: number): number | undefined {
  const nowMicros = nowMs * 1000;
  let weightedDays = 0;
  let shares = 0;
  for (const holding of Object.values(portfolio)) {
    if (typeof holding === 'number' || holding.first_buy_date === undefined || holding.amount === undefined) continue;
    const bought = readIsoMicros(holding.first_buy_date);
    if (bought === undefined) continue;
    const amount = Math.trunc(holding.amount);
    const days = Math.trunc((nowMicros - bought) / microsPerDay);
    weightedDays += days * amount;
    shares += amount;
  }
  if (shares === 0) return undefined;
  // Counts beyond the range of a double make Infinity of both sums: no average can be told then.
  const average = weightedDays / shares;
  return Number.isNaN(average) ? undefined : average;
}
