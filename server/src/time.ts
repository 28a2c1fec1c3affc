/** Game time: an injectable clock that tests can move forward, and Seoul calendar helpers. */
export interface Clock {
  now(): number;
  advance(ms: number): void;
}

export function makeClock(source: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => source() + offset,
    advance: (ms) => {
      offset += ms;
    },
  };
}

/** Seoul keeps UTC+9 all year round. */
const SEOUL_OFFSET_MS = 9 * 3600_000;
export const DAY_MS = 24 * 3600_000;

function seoulParts(ms: number): Date {
  return new Date(ms + SEOUL_OFFSET_MS);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the Seoul calendar day: the key of every daily limit. */
export function seoulDay(ms: number): string {
  const d = seoulParts(ms);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

export function previousSeoulDay(ms: number): string {
  return seoulDay(ms - DAY_MS);
}

const TWO_DIGITS = Array.from({ length: 60 }, (_, n) => two(n));

/**
 * The last Seoul day written and its text: a status writes thousands of times of a few days, in
 * order, and a Date for each was most of the cost of its holdings.
 */
let lastDay = NaN;
let lastDayText = '';

/** "YYYY-MM-DD{sep}HH:MM:SS" in Seoul time, of a whole number of milliseconds. */
function seoulDateTime(ms: number, sep: string): string {
  const local = ms + SEOUL_OFFSET_MS;
  const day = Math.floor(local / DAY_MS);
  if (day !== lastDay) {
    lastDayText = seoulDay(ms);
    lastDay = day;
  }
  const seconds = Math.floor((local - day * DAY_MS) / 1000);
  const minutes = Math.floor(seconds / 60);
  return `${lastDayText}${sep}${TWO_DIGITS[Math.floor(minutes / 60)]}:${TWO_DIGITS[minutes % 60]}:${TWO_DIGITS[seconds % 60]}`;
}

/** "YYYY-MM-DDTHH:MM:SS" in Seoul time. */
export function seoulIso(ms: number): string {
  return seoulDateTime(ms, 'T');
}

/** "YYYY-MM-DD HH:MM:SS" in Seoul time, as the history shows it. */
export function seoulText(ms: number): string {
  return seoulDateTime(ms, ' ');
}

/** Minutes since Seoul midnight. */
export function seoulMinuteOfDay(ms: number): number {
  const d = seoulParts(ms);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** The Seoul midnight that began the day of `ms`. */
export function seoulMidnight(ms: number): number {
  return Math.floor((ms + SEOUL_OFFSET_MS) / DAY_MS) * DAY_MS - SEOUL_OFFSET_MS;
}

/** The first moment strictly after `ms` at which Seoul's clock shows hh:mm. */
export function nextSeoulTime(ms: number, hh: number, mm: number): number {
  const localMidnight = Math.floor((ms + SEOUL_OFFSET_MS) / DAY_MS) * DAY_MS - SEOUL_OFFSET_MS;
  let t = localMidnight + (hh * 60 + mm) * 60_000;
  while (t <= ms) t += DAY_MS;
  return t;
}
