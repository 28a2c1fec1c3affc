import type { MainContext, Side, UpDownPosition } from './context';

/**
 * What the features give the main screen: their dialogs and their parts of its start. The
 * composition root hands one of these to the main screen, so the main screen never imports a
 * feature and no feature imports the main screen.
 */
export interface MainFeatures {
  tradeStock(ctx: MainContext, code: string, name: string, price: number, side: Side): void;
  tradeEtc(ctx: MainContext, code: string, name: string, price: number, side: Side): void;
  showUpDownBetDialog(ctx: MainContext, position: UpDownPosition): void;
  showAddStockDialog(ctx: MainContext): void;
  showRandomBoxDialog(ctx: MainContext): void;
  loadRewardedAd(ctx: MainContext): void;
  showRewardedAd(ctx: MainContext): void;
  loadBannerAd(ctx: MainContext): void;
  startNaviLoop(ctx: MainContext): void;
  openMiniGame(ctx: MainContext): void;
}
