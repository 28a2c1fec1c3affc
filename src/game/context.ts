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

/**
 * What the features of the main screen see of `MainScreenState`: its data, its session,
 * the host, and the operations one feature calls on another. Features import this, never
 * the class, so no feature depends on another's file.
 */
export interface MainContext extends PlayerData, Pick<Controller, 'notify' | 'isShown' | 'subscribe' | 'getVersion'> {
  readonly userId: string;
  readonly services: AppServices;
  readonly baseUrl: string;
  readonly naviBaseUrl: string;
  readonly moneyFormat: MoneyFormat;
  readonly audioPlayer: AudioPlayer;

  isMusicPlaying: boolean;
  rewardedAd: RewardedAd | undefined;
  isRewardedAdLoading: boolean;
  bannerAd: BannerAd | undefined;
  isBannerAdLoaded: boolean;
  /** The pending 30-second banner retry, cancelled on close. */
  bannerRetryTimer: ReturnType<typeof setTimeout> | undefined;
  naviOverlayEntry: OverlayHandle | undefined;
  naviTimer: ReturnType<typeof setInterval> | undefined;

  /** Orders and bets sent and not yet answered and refreshed; the title bar shows a spinner meanwhile. */
  readonly ordersUnderWay: number;
  /** Counts one order as under way; call the returned function once it is answered and refreshed. */
  orderStarted(): () => void;

  apiGet(path: string): Promise<ServerResponse>;
  apiPost(path: string, body: Record<string, unknown>): Promise<ServerResponse>;
  /** Bearer request against another base address (the guide's). */
  authorisedPost(base: string, path: string, body: Record<string, unknown>): Promise<ServerResponse>;
  fetchData(): Promise<void>;
  forceLogout(clearStore: boolean, message: string): Promise<void>;
  toggleMusic(): void;
  /** Exact: a BigInt, since products of counts and prices may pass 2^53. */
  calculateTotalValue(): bigint;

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
