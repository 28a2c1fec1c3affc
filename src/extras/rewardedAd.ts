import type { MainContext } from '../main_screen/context';
import type { RewardedAd } from '../platform/types';
import { parseObject, refusalMessage } from '../session/serverResponse';

export const rewardedAdMessages = {
  notReady: '광고를 불러오는 중입니다. 잠시 후 다시 시도해주세요.',
  refused: '보상 지급 실패',
  earned: (remaining: string): string => `🎉 5,000,000 GVC 획득! (오늘 남은 횟수: ${remaining}회)`,
} as const;

/** Keeps one rewarded advertisement loaded; a failed load waits until the player asks again. */
export function loadRewardedAd(ctx: MainContext): void {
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
export function showRewardedAd(ctx: MainContext): void {
  const ad = ctx.rewardedAd;
  if (ad === undefined) {
    ctx.services.ui.snackbar.show(rewardedAdMessages.notReady);
    loadRewardedAd(ctx);
    return;
  }
  const finish = (): void => endRewardedAd(ctx, ad);
  ad.setCallbacks({ onDismissed: finish, onFailedToShow: finish });
  ad.show(() => void claimReward(ctx));
  // Cleared at once so that a second tap can never show the same advertisement again.
  ctx.rewardedAd = undefined;
}

function endRewardedAd(ctx: MainContext, ad: RewardedAd): void {
  ad.release();
  if (ctx.rewardedAd === ad) ctx.rewardedAd = undefined;
  if (ctx.isShown()) loadRewardedAd(ctx);
}

/** The reward callback: the server credits and counts; the client shows its answer. */
async function claimReward(ctx: MainContext): Promise<void> {
  try {
    const res = await ctx.apiPost('/ad_reward', { user_id: ctx.userId });
    if (!ctx.isShown()) return;
    if (res.status === 200) {
      const remaining = readRemaining(parseObject(res.body).remaining);
      void ctx.fetchData();
      ctx.services.ui.snackbar.show(rewardedAdMessages.earned(remaining));
      return;
    }
    const message = refusalMessage(res.body, rewardedAdMessages.refused);
    if (message !== undefined) ctx.services.ui.snackbar.show(message);
  } catch {
    // No connection or an unreadable answer: the player sees nothing.
  }
}

/** "remaining" exactly as the server wrote it. */
function readRemaining(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string') return value;
  throw new SyntaxError('remaining: not a number');
}
