import type { AdSlots, DataReader, ScreenUi, SessionRequests } from '../game/context';
import type { RewardedAd } from '../platform/types';
import { parseObject, refusalMessage } from '../session/serverResponse';
import type { PostBody } from '../session/api';

export const rewardedAdMessages = {
  notReady: '광고를 불러오는 중입니다. 잠시 후 다시 시도해주세요.',
  refused: '보상 지급 실패',
  earned: (remaining: string): string => `🎉 5,000,000 GVC 획득! (오늘 남은 횟수: ${remaining}회)`,
} as const;

/** Keeps one rewarded advertisement loaded; a failed load waits until the player asks again. */
export function loadRewardedAd(ctx: (DataReader & SessionRequests & ScreenUi & AdSlots)): void {
  if (ctx.isRewardedAdLoading) return;
  ctx.isRewardedAdLoading = true;
  ctx.services.platform.ads.loadRewarded(ctx.services.settings.rewardedAdUnitId, {
    onLoaded: (ad) => {
      ctx.isRewardedAdLoading = false;
      // A load that ends after the screen has gone would otherwise never be released.
      if (!ctx.isShown()) {
        ad.release();
        return;
      }
      ctx.rewardedAd = ad;
    },
    onFailed: () => {
      ctx.isRewardedAdLoading = false;
    },
  });
}

/** Shows the loaded advertisement, or says it is not ready yet and starts a load. */
export function showRewardedAd(ctx: (DataReader & SessionRequests & ScreenUi & AdSlots)): void {
  const ad = ctx.rewardedAd;
  if (ad === undefined) {
    ctx.services.ui.snackbar.show(rewardedAdMessages.notReady);
    loadRewardedAd(ctx);
    return;
  }
  let markClosed!: () => void;
  const closed = new Promise<void>((resolve) => {
    markClosed = resolve;
  });
  const finish = (): void => {
    markClosed();
    endRewardedAd(ctx, ad);
  };
  ad.setCallbacks({ onDismissed: finish, onFailedToShow: finish });
  ad.show(() => void claimReward(ctx, closed));
  // Cleared at once so that a second tap can never show the same advertisement again.
  ctx.rewardedAd = undefined;
}

function endRewardedAd(ctx: (DataReader & SessionRequests & ScreenUi & AdSlots), ad: RewardedAd): void {
  ad.release();
  if (ctx.rewardedAd === ad) ctx.rewardedAd = undefined;
  if (ctx.isShown()) loadRewardedAd(ctx);
}

/**
 * The reward callback: the server credits and counts; the client shows its answer. The reward
 * comes while the advertisement still covers the screen, so its message waits until it has closed.
 */
async function claimReward(ctx: (DataReader & SessionRequests & ScreenUi & AdSlots), adClosed: Promise<void>): Promise<void> {
  let message: string | undefined;
  try {
    const res = await ctx.apiPost('/ad_reward', { user_id: ctx.userId } satisfies PostBody<'/ad_reward'>);
    if (!ctx.isShown()) return;
    if (res.status === 200) {
      // The server has paid whatever the answer looks like: the cash is brought up to date first.
      void ctx.fetchData();
      message = rewardedAdMessages.earned(readRemaining(parseObject(res.body).remaining));
    } else {
      message = refusalMessage(res.body, rewardedAdMessages.refused);
    }
  } catch {
    // No connection or an unreadable answer: the player sees nothing.
    return;
  }
  if (message === undefined) return;
  await adClosed;
  if (ctx.isShown()) ctx.services.ui.snackbar.show(message);
}

/** "remaining" exactly as the server wrote it. */
function readRemaining(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  throw new SyntaxError('remaining: not a number');
}
