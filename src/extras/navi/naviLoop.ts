import type { DataReader, GuideSlots, ScreenUi, SessionRequests } from '../../game/context';
import { asObject, readText } from '../../game/readers';
import type { RandomSource } from '../../platform/types';
import type { ServerResponse } from '../../session/serverResponse';
import { parseObject } from '../../session/serverResponse';
import { removeNaviCard, showNaviOverlay } from './naviOverlay';
import { defaultEmotion } from './personas';
import type { PostBody } from '../../session/api';

export const naviPeriodMs = 40_000;

/** Asks for a guide comment now and every 40 seconds until the main screen goes. */
export function startNaviLoop(ctx: (DataReader & SessionRequests & ScreenUi & GuideSlots)): void {
  if (!ctx.isShown()) return;
  void showNavigator(ctx);
  ctx.repeatGuideEvery(naviPeriodMs, () => void showNavigator(ctx));
}

/** The guide's request: a bearer POST against the guide's own base address. */
export function naviPost(ctx: (DataReader & SessionRequests & ScreenUi & GuideSlots), body: PostBody<'/nav/pick'>): Promise<ServerResponse> {
  return ctx.authorisedPost(ctx.naviBaseUrl, '/nav/pick', body);
}

interface Pick {
  personaKey: string;
  personaName: string;
  comment: string;
  emotion: string;
}

/** Fetches picks and shows one of them; the guide never shows a failure. */
export async function showNavigator(ctx: (DataReader & SessionRequests & ScreenUi & GuideSlots)): Promise<void> {
  if (!ctx.isShown()) return;
  try {
    const res = await naviPost(ctx, { user_id: ctx.userId, return_count: 2 });
    if (!ctx.isShown() || res.status !== 200) return;
    const picks = parseObject(res.body).picks;
    if (!Array.isArray(picks)) return;
    if (picks.length === 0) return;
    removeNaviCard(ctx);
    const pick = readPick(shuffled(picks, ctx.services.platform.random)[0]);
    showNaviOverlay(ctx, pick.personaKey, pick.personaName, pick.comment, pick.emotion);
  } catch {
    // Nothing is shown for a failed attempt; the loop goes on.
  }
}

function readPick(value: unknown): Pick {
  const o = asObject(value, 'pick');
  return {
    personaKey: readText(o.persona_key, 'persona_key'),
    personaName: readText(o.persona_name, 'persona_name'),
    comment: readText(o.comment, 'comment'),
    emotion: o.emotion === undefined || o.emotion === null ? defaultEmotion : readText(o.emotion, 'emotion'),
  };
}

/** Fisher-Yates on a copy, every order equally likely. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.min(i, Math.floor(random.next() * (i + 1)));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
