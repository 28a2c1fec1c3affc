import type { AppServices } from '../session/services';
import type { AudioPlayer, BannerAd, RewardedAd } from '../platform/types';
import type { ServerResponse } from '../session/serverResponse';
import type { Controller } from '../ui/controller';
import type { OverlayHandle } from '../ui/overlays';
import type { MoneyFormat } from './moneyFormat';
import type { EtcPortfolio, EtcPrices, HistoryEntry, Portfolio, PriceRow, UpDownPool } from './records';

export type Side = '매수' | '매도';
export type UpDownPosition = 'long' | 'short';

/** The player's data as the last refresh left it; replaced whole, never edited. */
export interface PlayerData {
  readonly myCoins: number;
  readonly nickname: string;
  readonly portfolio: Portfolio;
  readonly etcPortfolio: EtcPortfolio;
  readonly history: readonly HistoryEntry[];
  readonly prices: readonly PriceRow[];
  readonly etcPrices: EtcPrices;
  readonly upDownPool: UpDownPool;
  readonly bonusCoins: number;
  readonly boxStreak: number;
  readonly exchangeRate: number;
}

/** The player's data and the main screen's redraw: what views and pure rules read. */
export interface DataReader extends PlayerData, Pick<Controller, 'notify' | 'isShown' | 'subscribe' | 'getVersion'> {
  readonly moneyFormat: MoneyFormat;
  /** Orders and bets sent and not yet answered and refreshed; the title bar shows a spinner meanwhile. */
  readonly ordersUnderWay: number;
  /** Exact: a BigInt, since products of counts and prices may pass 2^53. */
  calculateTotalValue(): bigint;
}

/** The signed-in session: requests to the server, the refresh, the forced logout. */
export interface SessionRequests {
  readonly userId: string;
  readonly baseUrl: string;
  readonly naviBaseUrl: string;
  /** Counts one order as under way; call the returned function once it is answered and refreshed. */
  orderStarted(): () => void;
  apiGet(path: string): Promise<ServerResponse>;
  apiPost(path: string, body: Record<string, unknown>): Promise<ServerResponse>;
  /** Bearer request against another base address (the guide's). */
  authorisedPost(base: string, path: string, body: Record<string, unknown>): Promise<ServerResponse>;
  fetchData(): Promise<void>;
  forceLogout(clearStore: boolean, message: string): Promise<void>;
}

/** The host (dialogs, snack-bar, overlays), the platform's services and the settings. */
export interface ScreenUi {
  readonly services: AppServices;
}

/** The background music. */
export interface MusicControl {
  readonly audioPlayer: AudioPlayer;
  isMusicPlaying: boolean;
  toggleMusic(): void;
}

/** The operations one feature calls on another, wired in by the composition root. */
export interface FeatureActions {
  tradeStock(code: string, name: string, price: number, side: Side): void;
  tradeEtc(code: string, name: string, price: number, side: Side): void;
  showUpDownBetDialog(position: UpDownPosition): void;
  showAddStockDialog(): void;
  showRandomBoxDialog(): void;
  showRewardedAd(): void;
  loadRewardedAd(): void;
  showHistoryDialog(): void;
  showRankingsDialog(): Promise<void>;
  showSettingsDialog(): void;
  showNicknameSetupDialog(): void;
  showChangePasswordDialog(): void;
  showWithdrawDialog(): void;
  openMiniGame(): void;
}

/** What the advertisements keep on the main screen, released when it closes. */
export interface AdSlots {
  rewardedAd: RewardedAd | undefined;
  isRewardedAdLoading: boolean;
  bannerAd: BannerAd | undefined;
  isBannerAdLoaded: boolean;
  /** Runs `load` after `ms` if the screen is still shown; the main screen keeps the timer and cancels it on close. */
  retryBannerAfter(ms: number, load: () => void): void;
}

/** What the guide keeps on the main screen, removed when it closes. */
export interface GuideSlots {
  naviOverlayEntry: OverlayHandle | undefined;
  /** Runs `show` every `ms` while the screen is shown, in place of an earlier loop; the main screen keeps the timer. */
  repeatGuideEvery(ms: number, show: () => void): void;
}

/** The usual part of a feature: the data, the session and the host. */
export type FeatureBase = DataReader & SessionRequests & ScreenUi;

/**
 * All of `MainScreenState` that features may see, made of the parts above; a feature takes
 * only the parts it uses, and never the class, so no feature depends on another's file.
 */
export interface MainContext extends DataReader, SessionRequests, ScreenUi, MusicControl, FeatureActions, AdSlots, GuideSlots {}
