import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { seoulIso, seoulText } from '../src/time';

const two = (n: number): string => String(n).padStart(2, '0');

/** The writer as it was: a Date of the shifted instant for every call. */
function byDate(ms: number): string {
  const d = new Date(ms + 9 * 3600_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** Seoul's own clock, daylight saving and all, from the time-zone database. */
const zone = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Seoul', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });
const byZone = (ms: number): string => zone.format(new Date(ms)).replace(' ', 'T');

const at = (y: number, mo: number, d: number, h: number, mi: number, s: number, milli = 0): number => Date.UTC(y, mo - 1, d, h, mi, s, milli);

/** Instants either side of Seoul midnights that end months, leap days and years. */
const EDGES: number[] = [
  0,
  -1,
  at(1969, 12, 31, 14, 59, 59, 999),
  at(1900, 2, 28, 15, 0, 0),
  at(2000, 2, 28, 15, 0, 0),
  at(2000, 2, 29, 14, 59, 59, 999),
  at(2023, 2, 28, 14, 59, 59, 999),
  at(2023, 2, 28, 15, 0, 0),
  at(2024, 2, 28, 15, 0, 0),
  at(2024, 2, 29, 14, 59, 59, 999),
  at(2024, 2, 29, 15, 0, 0),
  at(2026, 12, 31, 14, 59, 59, 999),
  at(2026, 12, 31, 15, 0, 0),
  at(2027, 12, 31, 23, 59, 59, 999),
  at(2099, 12, 31, 15, 0, 0, 1),
  at(2100, 2, 28, 15, 0, 0),
  at(9999, 12, 31, 14, 59, 59),
];

/** A fixed pseudo-random walk over 1970-2100, days and times both changing from one call to the next. */
function walk(count: number): number[] {
  let x = 0x2545f491;
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    x = (x * 1_103_515_245 + 12_345) % 2 ** 31;
    out.push(Math.floor((x / 2 ** 31) * at(2100, 1, 1, 0, 0, 0)));
  }
  return out;
}

describe('Seoul date and time texts', () => {
  it('write what a Date of the shifted instant writes, at edges of days, months, leap days and years and in a walk', () => {
    // Each edge one millisecond either side as well, and the walk's days interleaved with the edges'.
    const instants = [...EDGES.flatMap((t) => [t - 1, t, t + 1]), ...walk(20_000), ...EDGES];
    for (const t of instants) {
      assert.equal(seoulIso(t), byDate(t), `at ${t}`);
      assert.equal(seoulText(t), byDate(t).replace('T', ' '), `at ${t}`);
    }
  });

  it('are Seoul\'s own clock for every instant since its last daylight saving (1988)', () => {
    const since = at(1989, 1, 1, 0, 0, 0);
    for (const t of [...EDGES.filter((e) => e >= since && e < at(2100, 1, 1, 0, 0, 0)), ...walk(5_000).filter((e) => e >= since)]) {
      assert.equal(seoulIso(t), byZone(t), `at ${t}`);
    }
  });
});
