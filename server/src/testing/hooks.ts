import type { FastifyInstance } from 'fastify';
import { findUserByEmail } from '../accounts/users';
import { normalizeEmail } from '../accounts/validation';
import type { Ctx } from '../context';
import { dayCloseRecorder } from '../history/value-history';
import { saveStep } from '../market/driver';
import { asBody } from '../fields';
import { HttpError } from '../http-error';
import { currentRound, settleRound } from '../updown/rounds';
import { Faults } from './faults';
import type { FaultSettings } from './faults';

const rate = (v: unknown): number => (typeof v === 'number' && v >= 0 && v <= 1 ? v : 0);

async function userOf(ctx: Ctx, raw: unknown): Promise<number> {
  if (typeof raw !== 'string') throw new HttpError(400, 'user_id가 필요합니다.');
  const user = await findUserByEmail(ctx.store.read, normalizeEmail(raw));
  if (!user) throw new HttpError(404, '존재하지 않는 사용자입니다.');
  return user.id;
}

/** Hooks for the automated tests; registered only in test mode. */
export function registerTestHooks(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { id: string } }>('/__test/captcha/:id', async (request) => {
    const answer = await ctx.captchas.peek(request.params.id);
    if (answer === undefined) throw new HttpError(404, '존재하지 않거나 만료된 보안 문자입니다.');
    return { answer };
  });

  app.get('/__test/outbox', async (request) => {
    const email = asBody(request.query).email;
    if (typeof email !== 'string') throw new HttpError(400, 'email이 필요합니다.');
    const mails = (ctx.outbox?.read(normalizeEmail(email)) ?? []).map((m) => ({
      to: m.to,
      subject: m.subject,
      text: m.text,
      code: /\b(\d{6})\b/.exec(m.text)?.[1] ?? null,
    }));
    return { mails };
  });

  app.post('/__test/config', async (request) => {
    const body = asBody(request.body);
    if (typeof body.latest_version === 'string') ctx.live.latestVersion = body.latest_version;
    if (typeof body.update_url === 'string') ctx.live.updateUrl = body.update_url;
    if (Array.isArray(body.error_codes)) {
      ctx.market.errorCodes = new Set(body.error_codes.filter((c): c is string => typeof c === 'string'));
    }
    if (body.faults !== undefined) {
      const f = asBody(body.faults);
      const settings: FaultSettings = {
        delay_ms: typeof f.delay_ms === 'number' && f.delay_ms > 0 ? Math.min(f.delay_ms, 60_000) : 0,
        drop_rate: rate(f.drop_rate),
        error500_rate: rate(f.error500_rate),
        error401_rate: rate(f.error401_rate),
      };
      ctx.faults.settings = settings;
    }
    return {};
  });

  app.post('/__test/reset_faults', async () => {
    ctx.faults.settings = Faults.none();
    return {};
  });

  app.post('/__test/settle_updown', async (request) => {
    const forced = asBody(request.body).close_price;
    const round = await currentRound(ctx);
    const close = typeof forced === 'number' && Number.isFinite(forced) ? forced : ctx.market.kospi();
    const { outcome, next } = await settleRound(ctx, round, close);
    return { round_id: round.id, base_price: round.base_price, close_price: close, outcome, next_base_price: next.base_price };
  });

  // Steps of the market on demand, saved as a step on the clock's boundary saves them (this process's walk only).
  app.post('/__test/step_market', async (request) => {
    const steps = asBody(request.body).steps;
    const count = typeof steps === 'number' && Number.isSafeInteger(steps) && steps > 0 && steps <= 100 ? steps : 1;
    for (let i = 0; i < count; i++) {
      const next = ctx.market.prepareStep();
      await ctx.store.tx((q) => saveStep(q, next));
      next.publish();
    }
    return { version: ctx.market.version };
  });

  // What the periodic check does once a day has ended, without waiting for it.
  app.post('/__test/record_day_close', async () => {
    await dayCloseRecorder(ctx)();
    return {};
  });

  app.post('/__test/clock', async (request) => {
    const ms = asBody(request.body).advance_ms;
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) throw new HttpError(400, 'advance_ms는 0 이상의 수여야 합니다.');
    ctx.clock.advance(ms);
    return { now: ctx.clock.now() };
  });

  app.post('/__test/player', async (request) => {
    const body = asBody(request.body);
    const userId = await userOf(ctx, body.user_id);
    if (body.myCoins !== undefined) {
      if (typeof body.myCoins !== 'number' || !Number.isSafeInteger(body.myCoins) || body.myCoins < 0) {
        throw new HttpError(400, 'myCoins는 0 이상의 정수여야 합니다.');
      }
      await ctx.store.read.run('UPDATE users SET cash = ? WHERE id = ?', body.myCoins, userId);
    }
    if (body.clear_nickname === true) await ctx.store.read.run('UPDATE users SET nickname = NULL WHERE id = ?', userId);
    return {};
  });

  app.get('/__test/bookings', async (request) => {
    const userId = await userOf(ctx, asBody(request.query).user_id);
    const row = await ctx.store.read.get<{ n: number }>('SELECT COUNT(*) AS n FROM trades WHERE user_id = ?', userId);
    return { trades: row?.n ?? 0 };
  });

  // Whether this process steps the market, and since which of its step boundaries; how many versions of the market it has shown,
  // the saved step its prices are from, and the boundaries of the last steps it saved.
  app.get('/__test/market', async () => {
    const role = ctx.marketRole();
    return {
      leader: role.leader,
      boundaries: role.boundaries,
      led_since: role.ledSince ?? null,
      pid: process.pid,
      version: ctx.market.version,
      step: ctx.market.step,
      stepped: role.stepped,
    };
  });
}
