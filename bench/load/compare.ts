import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Request } from './answer';
import { capture } from './answer';
import type { CapturedAnswer } from './answer';
import { fire, okRate } from './cannon';
import type { Load, LoadResult } from './cannon';
import { inTurns } from '../support/turns';
import { startBareServer } from './processes';
import type { Listening } from './processes';

export interface Comparison {
  real: LoadResult[];
  bare: LoadResult[];
}

export interface CompareOptions {
  label: string;
  /** Where the captured answer is written for the bare server. */
  dir: string;
  load: Load;
  repetitions: number;
  /** A short load on each side first, so neither is measured cold. */
  warmUp?: Load;
  scryptN?: number;
  /** Capture the answer only once it has changed, that is after a market step (a GET only). */
  afterStep?: boolean;
  /** The baseline's server, given the file of the captured answer; a bare Fastify sending it by default. */
  bare?: (answerFile: string) => Promise<Listening>;
}

/** The first answer after the one the server gives now has changed: the bytes of a market that has moved. */
async function captureAfterStep(base: string, req: Request): Promise<CapturedAnswer> {
  const before = await capture(base, req);
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    await new Promise((r) => setTimeout(r, 200));
    const now = await capture(base, req);
    if (now.status === 200 && now.bodyBase64 !== before.bodyBase64) return now;
  }
  throw new Error(`${req.path} did not change within 60 s: no market step`);
}

/**
 * Loads the game server and a bare Fastify sending the same bytes, in turns (see `inTurns`), with
 * the same generator.
 */
export async function compare(server: Listening, req: Request, o: CompareOptions): Promise<Comparison> {
  const answer = o.afterStep ? await captureAfterStep(server.url, req) : await capture(server.url, req);
  if (answer.status !== 200) throw new Error(`${req.method} ${req.path} answered ${answer.status}: ${Buffer.from(answer.bodyBase64, 'base64').toString()}`);
  const file = join(o.dir, `answer-${o.label}.json`);
  writeFileSync(file, JSON.stringify({ ...answer, scryptN: o.scryptN }));
  const bare = await (o.bare ?? ((f: string) => startBareServer(`bare-${o.label}`, f)))(file);
  try {
    if (o.warmUp) {
      await fire(server.url, req, o.warmUp);
      await fire(bare.url, req, o.warmUp);
    }
    const turns = await inTurns(o.repetitions, () => fire(server.url, req, o.load), () => fire(bare.url, req, o.load));
    return { real: turns.first, bare: turns.second };
  } finally {
    await bare.stop();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** "min / median / max" of a figure over the repetitions. */
export function spread(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  return [sorted[0], median(sorted), sorted[sorted.length - 1]].map((v) => v.toFixed(digits)).join(' / ');
}

export const rates = (rs: LoadResult[]): number[] => rs.map(okRate);

/** Each repetition's throughput over the bare server's in the same repetition. */
export const pairRatios = (c: Comparison): number[] => c.real.map((r, i) => okRate(r) / okRate(c.bare[i]));
export const p99s = (rs: LoadResult[]): number[] => rs.map((r) => r.latencyUs.p99);
export const refused = (rs: LoadResult[]): number => rs.reduce((n, r) => n + r.non2xx + r.errors + r.timeouts, 0);
