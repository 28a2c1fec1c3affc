import { loadBannerAd } from '../extras/banner';
import { startNaviLoop } from '../extras/navi/naviLoop';
import { loadRewardedAd, showRewardedAd } from '../extras/rewardedAd';
import { showRandomBoxDialog } from '../extras/supplyBox';
import type { MainFeatures } from '../game/features';
import { openMiniGame } from '../minigame/openMiniGame';
import { showAddStockDialog } from '../trading/addStock';
import { tradeEtc } from '../trading/tradeEtc';
import { tradeStock } from '../trading/tradeStock';
import { showUpDownBetDialog } from '../trading/upDownBet';

/** The features the main screen is built with: the one place that wires them to it. */
export const mainFeatures: MainFeatures = {
  tradeStock,
  tradeEtc,
  showUpDownBetDialog,
  showAddStockDialog,
  showRandomBoxDialog,
  loadRewardedAd,
  showRewardedAd,
  loadBannerAd,
  startNaviLoop,
  openMiniGame,
};
