import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { buildWeb } from '../../e2e/harness';
import { goal } from '../goals';
import { capture } from '../load/answer';
import type { CapturedAnswer, Request } from '../load/answer';
import type { BareStatusSetup } from '../load/bare-status';
import { fire } from '../load/cannon';
import type { Load } from '../load/cannon';
import { median, p99s, rates, refused, spread } from '../load/compare';
import { EMAIL, accessToken, preparePlayer } from '../load/player';
import { startBareServer, startBareStatusServer, startGameServer } from '../load/processes';
import type { Listening } from '../load/processes';
import { quick, repetitions } from '../mode';
import { inTurns } from '../support/turns';
import type { BenchCase, BenchRow } from '../types';

const SECONDS = quick ? 2 : 3;
const REPS = repetitions(7, 1);
const LOAD: Load = { connections: 10, seconds: SECONDS, maxRequests: SECONDS * 400_000 };
const WARM_UP: Load = { ...LOAD, seconds: 1 };
const BROWSER = { 'accept-encoding': 'gzip, deflate, br, zstd' };

/** Buys one of each listing, 16 at a time; returns how many the player holds. */
async function holdEveryListing(server: Listening, token: string): Promise<number> {
  const res = await fetch(new URL('/prices', server.url), { headers: { authorization: `Bearer ${token}` } });
  const codes = ((await res.json()) as { code: string }[]).map((r) => r.code);
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < codes.length) {
      const code = codes[next++];
      const buy = await fetch(new URL('/buy', server.url), { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ user_id: EMAIL, code, amount: 1 }) });
      if (buy.status !== 200) throw new Error(`buying ${code} answered ${buy.status}: ${await buy.text()}`);
    }
  };
  await Promise.all(Array.from({ length: 16 }, lane));
  const status = await fetch(new URL(`/user_status?user_id=${encodeURIComponent(EMAIL)}`, server.url), { headers: { authorization: `Bearer ${token}` } });
  return Object.keys(((await status.json()) as { portfolio: object }).portfolio).length;
}

const text = (a: CapturedAnswer): string => brotliDecompressSync(Buffer.from(a.bodyBase64, 'base64')).toString();

/** Where two answers differ, in words; empty when their bytes and headers are the same. */
function difference(real: CapturedAnswer, bare: CapturedAnswer): string {
  if (real.status !== bare.status) return `status ${real.status} against ${bare.status}`;
  const names = new Set([...Object.keys(real.headers), ...Object.keys(bare.headers)]);
  for (const n of names) if (real.headers[n] !== bare.headers[n]) return `header ${n}: ${real.headers[n]} against ${bare.headers[n]}`;
  if (real.bodyBase64 !== bare.bodyBase64) return `body: ${text(real).length} characters against ${text(bare).length}`;
  return '';
}

/**
 * The bare server's answer against the game server's, the game's read again once if they differ:
 * the market's KOSPI may have crossed the round's base between the two.
 */
async function sameBytes(server: Listening, bare: Listening, req: Request, first: CapturedAnswer): Promise<void> {
  let real = first;
  for (let attempt = 0; attempt < 2; attempt++) {
    const diff = difference(real, await capture(bare.url, req));
    if (diff === '') return;
    if (attempt === 1) throw new Error(`the bare /user_status answers other bytes than the game server: ${diff}`);
    real = await capture(server.url, req);
  }
}

/**
 * `GET /user_status` of a player holding 3,000 listings, read from the database on every request,
 * against a bare Fastify that does the same reads on a copy of the same file and writes the same
 * bytes the plain way; and, in the note, against one that only sends those bytes.
 */
const userStatus: BenchCase = {
  group: 'game server',
  async run() {
    const webDir = buildWeb();
    const dir = mkdtempSync(join(tmpdir(), 'bench-status-'));
    const servers: Listening[] = [];
    try {
      await preparePlayer(dir, webDir);
      const server = await startGameServer({ label: 'server-status', dataDir: dir, webDir, listings: 3_000 });
      servers.push(server);
      const token = await accessToken(server.url);
      const held = await holdEveryListing(server, token);
      const copy = join(dir, 'copy.sqlite');
      const source = new Database(join(dir, 'gravolt.sqlite'), { readonly: true });
      await source.backup(copy);
      source.close();

      const req: Request = { method: 'GET', path: `/user_status?user_id=${encodeURIComponent(EMAIL)}`, headers: { ...BROWSER, authorization: `Bearer ${token}` } };
      const answer = await capture(server.url, req);
      if (answer.status !== 200 || answer.headers['content-encoding'] !== 'br') throw new Error(`/user_status answered ${answer.status} (${answer.headers['content-encoding'] ?? 'not compressed'})`);
      const setup: BareStatusSetup = { dbFile: copy, headers: answer.headers, kospiUp: (JSON.parse(text(answer)) as { kospi_up: boolean }).kospi_up };
      const setupFile = join(dir, 'status-setup.json');
      writeFileSync(setupFile, JSON.stringify(setup));
      const answerFile = join(dir, 'answer-status.json');
      writeFileSync(answerFile, JSON.stringify(answer));
      const same = await startBareStatusServer('bare-status-work', setupFile);
      servers.push(same);
      const bytes = await startBareServer('bare-status-bytes', answerFile);
      servers.push(bytes);
      await sameBytes(server, same, req, answer);

      for (const s of servers) await fire(s.url, req, WARM_UP);
      const work = await inTurns(REPS, () => fire(server.url, req, LOAD), () => fire(same.url, req, LOAD));
      const sent = await inTurns(REPS, () => fire(server.url, req, LOAD), () => fire(bytes.url, req, LOAD));
      const real = rates(work.first);
      const bare = rates(work.second);
      const ratios = real.map((r, i) => r / bare[i]);
      const bytesRatios = rates(sent.first).map((r, i) => r / rates(sent.second)[i]);
      const size = Buffer.from(answer.bodyBase64, 'base64').length;
      const note = `median of ${REPS}, ${LOAD.connections} connections, ${LOAD.seconds} s each; min / median / max ${spread(real)} req/s, p99 ${spread(p99s(work.first))} µs; ${work.first[0]?.generators ?? 1} load processes; ${held.toLocaleString('en-US')} holdings and the latest history, ${text(answer).length.toLocaleString('en-US')} characters, ${size.toLocaleString('en-US')} bytes in brotli; not answered 200: ${refused(work.first)} (bare ${refused(work.second)}); ratio: the median of the turns' (${ratios.map((r) => r.toFixed(2)).join(', ')}); against a bare Fastify only sending the bytes, in turns of their own: ${median(rates(sent.first)).toFixed(0)} against ${median(rates(sent.second)).toFixed(0)} req/s, ${median(bytesRatios).toFixed(3)}x`;
      const rows: BenchRow[] = [
        {
          name: `GET /user_status, ${held.toLocaleString('en-US')} holdings: throughput`,
          value: median(real),
          unit: 'req/s',
          baseline: { label: `bare Fastify in its own process, same compressor, that reads the same rows from a copy of the data file with better-sqlite3 and writes the same bytes with JSON.stringify (checked equal), same load, in turns (min / median / max ${spread(bare)} req/s)`, value: median(bare), pairedRatio: median(ratios) },
          ...goal('status.3000.rate'),
          note,
        },
        { name: `GET /user_status, ${held.toLocaleString('en-US')} holdings: p99 latency`, value: median(p99s(work.first)), unit: 'µs', baseline: { label: 'the same bare Fastify', value: median(p99s(work.second)) } },
      ];
      return rows;
    } finally {
      await Promise.all(servers.map((s) => s.stop()));
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export default userStatus;
