import { addCash } from '../accounts/users';
import type { UserRow } from '../accounts/users';
import type { Ctx } from '../context';
import { HttpError } from '../http-error';
import { addHistory } from '../player/history';
import { previousSeoulDay, seoulDay } from '../time';

/** A box holds 1,000,000 to 10,000,000 GVC in steps of 100,000. */
const BOX_MIN_STEPS = 10;
const BOX_MAX_STEPS = 100;
const STEP = 100_000;
export const STREAK_DAYS = 7;

/** The streak as the player sees it: it lapses when yesterday's box was not opened. */
export function visibleStreak(user: Pick<UserRow, 'box_streak' | 'box_last_day'>, now: number): number {
  const last = user.box_last_day;
  return last === seoulDay(now) || last === previousSeoulDay(now) ? user.box_streak : 0;
}

/** Once a Seoul day; the seventh day in a row opens two boxes and the count starts again after it. */
export function openBox(ctx: Ctx, userId: number): Promise<{ reward: number; box_count: number }> {
  const now = ctx.clock.now();
  const today = seoulDay(now);
  return ctx.store.tx(async (q) => {
    const user = await q.get<Pick<UserRow, 'box_streak' | 'box_last_day'>>('SELECT box_streak, box_last_day FROM users WHERE id = ? FOR UPDATE', userId);
    if (!user) throw new HttpError(401, '인증 정보가 올바르지 않습니다.');
    if (user.box_last_day === today) throw new HttpError(409, '오늘의 보급품은 이미 수령했습니다. 내일 다시 오세요.');
    const before = visibleStreak(user, now);
    const streak = before >= STREAK_DAYS ? 1 : before + 1;
    const boxCount = streak === STREAK_DAYS ? 2 : 1;
    let reward = 0;
    for (let i = 0; i < boxCount; i++) {
      reward += (BOX_MIN_STEPS + Math.floor(ctx.random() * (BOX_MAX_STEPS - BOX_MIN_STEPS + 1))) * STEP;
    }
    await q.run('UPDATE users SET box_streak = ?, box_last_day = ? WHERE id = ?', streak, today, userId);
    await addCash(q, userId, reward, reward);
    await addHistory(q, userId, '보급품', boxCount === 2 ? '일일 보급품 x2 (7일 연속 출석)' : '일일 보급품', reward, now);
    return { reward, box_count: boxCount };
  });
}
