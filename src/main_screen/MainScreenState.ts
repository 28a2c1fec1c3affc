import type { AppServices } from '../session/services';
import type { AudioPlayer, BannerAd, LifecycleState, RewardedAd } from '../platform/types';
import { Session } from '../session/Session';
import type { ServerResponse } from '../session/serverResponse';
import { Controller } from '../ui/controller';
import type { OverlayHandle } from '../ui/overlays';
import { showChangePasswordDialog } from './changePassword';
import type { MainContext, Side, UpDownPosition } from '../game/context';
import type { MainFeatures } from '../game/features';
import { heldForMs, nextRefreshDelay } from './priceFreshness';
import { readPricesAhead, readStatusAhead, takeOverRefresh } from './refresh';
import { showHistoryDialog } from './history';
import { createMoneyFormat } from '../game/moneyFormat';
import { showNicknameSetupDialog } from './nickname';
import { showRankingsDialog } from './rankings';
import type { EtcPortfolio, EtcPrices, HistoryEntry, Portfolio, PriceRow, UpDownPool } from '../game/records';
import { initialUpDownPool } from '../game/records';
import { showSettingsDialog } from './settings';
import { calculateTotalValue } from '../game/valuation';
import { showWithdrawDialog } from './withdraw';

export const refreshPeriodMs = 180_000;
export const naviStartDelayMs = 5_000;

export interface MainScreenArgs {
  services: AppServices;
  userId: string;
  accessToken: string;
  /** The features' dialogs and start-up parts, wired by the composition root. */
  features: MainFeatures;
}

/** The main screen's state: the session, the player's data, timers, music, ads and guide. */
export class MainScreenState extends Controller implements MainContext {
  readonly services: AppServices;
  readonly userId: string;
  readonly baseUrl: string;
  readonly naviBaseUrl: string;
  readonly moneyFormat = createMoneyFormat();
  readonly session: Session;
  readonly audioPlayer: AudioPlayer;
  private readonly features: MainFeatures;

  refreshTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * These starting values are drawn until the first refresh succeeds: an empty nickname, no coins
   * and therefore a return of -100.00%.
   */
  myCoins = 0;
  nickname = '';
  portfolio: Portfolio = {};
  etcPortfolio: EtcPortfolio = {};
  history: readonly HistoryEntry[] = [];
  prices: readonly PriceRow[] = [];
  etcPrices: EtcPrices = new Map();
  upDownPool: UpDownPool = initialUpDownPool;
  bonusCoins = 0;
  boxStreak = 0;
  /**
   * What the notice line shows before a refresh has brought a rate.
   */
  exchangeRate = 1400.0;
  /**
   * For this and the guide and banner handles below, the class itself only assigns undefined. The
   * feature functions that receive `this` fill them in, and close() releases what they left.
   */
  rewardedAd: RewardedAd | undefined;
  isRewardedAdLoading = false;
  naviOverlayEntry: OverlayHandle | undefined;
  /** The guide's loop; like every timer here, kept by the main screen and seen by no feature. */
  naviTimer: ReturnType<typeof setInterval> | undefined;
  bannerAd: BannerAd | undefined;
  isBannerAdLoaded = false;
  /** The pending 30-second banner retry, cancelled on close. */
  bannerRetryTimer: ReturnType<typeof setTimeout> | undefined;
  isMusicPlaying = false;
  /**
   * Raised and lowered only through orderStarted(), so that each order is counted off once.
   */
  ordersUnderWay = 0;

  private unsubscribeLifecycle: (() => void) | undefined;
  /** Set while the app is in the background, where the music holds still. */
  private inBackground = false;
  private unsubscribeAudio: (() => void) | undefined;
  private naviStartTimer: ReturnType<typeof setTimeout> | undefined;
  /** The refresh just after the price list's next step, when the server says when that is. */
  private stepRefreshTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ services, userId, accessToken, features }: MainScreenArgs) {
    super();
    this.features = features;
    this.services = services;
    this.userId = userId;
    this.baseUrl = services.settings.baseUrl;
    this.naviBaseUrl = services.settings.baseUrl;
    this.audioPlayer = services.platform.createAudioPlayer();
    this.session = new Session({ platform: services.platform, ui: services.ui, baseUrl: this.baseUrl, userId, accessToken, isShown: () => this.isShown() });
  }

  /**
   * Read through to the session instead of keeping the constructor's argument, so there is one
   * holder of the current token.
   */
  get accessToken(): string {
    return this.session.accessToken;
  }

  get pausedAt(): number | undefined {
    return this.session.pausedAt;
  }

  start(): void {
    this.unsubscribeLifecycle = this.services.platform.lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s));
    void this.fetchData();
    this.startRefreshTimer();
    this.unsubscribeAudio = this.audioPlayer.onEvent(() => {
      // A stop in the background is the phone's own pause (the app has no background playback).
      if (this.isMusicPlaying && !this.inBackground) this.audioPlayer.resume();
    });
    this.naviStartTimer = setTimeout(() => {
      this.naviStartTimer = undefined;
      if (this.isShown()) this.features.startNaviLoop(this);
    }, naviStartDelayMs);
    this.loadRewardedAd();
    this.features.loadBannerAd(this);
  }

  close(): void {
    this.markGone();
    this.naviOverlayEntry?.remove();
    this.naviOverlayEntry = undefined;
    if (this.naviTimer !== undefined) clearInterval(this.naviTimer);
    this.naviTimer = undefined;
    if (this.naviStartTimer !== undefined) clearTimeout(this.naviStartTimer);
    this.rewardedAd?.release();
    this.rewardedAd = undefined;
    this.bannerAd?.release();
    this.bannerAd = undefined;
    if (this.bannerRetryTimer !== undefined) clearTimeout(this.bannerRetryTimer);
    this.bannerRetryTimer = undefined;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = undefined;
    this.stopRefreshTimer();
    if (this.stepRefreshTimer !== undefined) clearTimeout(this.stepRefreshTimer);
    this.stepRefreshTimer = undefined;
    this.unsubscribeAudio?.();
    this.audioPlayer.release();
  }

  /**
   * Counts an order in and returns the function that counts it out. With two orders the count is
   * 2; ending the first one twice leaves 1, not 0, because each returned function works once. The
   * caller must call it on failure too, or the count stays raised.
   */
  orderStarted(): () => void {
    this.ordersUnderWay += 1;
    this.notify();
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.ordersUnderWay -= 1;
      this.notify();
    };
  }

  retryBannerAfter(ms: number, load: () => void): void {
    if (this.bannerRetryTimer !== undefined) clearTimeout(this.bannerRetryTimer);
    this.bannerRetryTimer = setTimeout(() => {
      this.bannerRetryTimer = undefined;
      if (this.isShown()) load();
    }, ms);
  }

  repeatGuideEvery(ms: number, show: () => void): void {
    if (this.naviTimer !== undefined) clearInterval(this.naviTimer);
    const timer = setInterval(() => {
      if (!this.isShown()) {
        clearInterval(timer);
        if (this.naviTimer === timer) this.naviTimer = undefined;
        return;
      }
      show();
    }, ms);
    this.naviTimer = timer;
  }

  // Session

  apiGet(path: string): Promise<ServerResponse> {
    return this.session.apiGet(path);
  }

  apiPost(path: string, body: Record<string, unknown>): Promise<ServerResponse> {
    return this.session.apiPost(path, body);
  }

  /**
   * Here the caller names the base address, while apiGet and apiPost take only a path.
   */
  authorisedPost(base: string, path: string, body: Record<string, unknown>): Promise<ServerResponse> {
    return this.session.authorised(base, 'POST', path, body);
  }

  attemptRefresh(): Promise<boolean> {
    return this.session.attemptRefresh();
  }

  forceLogout(clearStore: boolean, message: string): Promise<void> {
    return this.session.forceLogout(clearStore, message);
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const goesOn = this.session.didChangeAppLifecycleState(state);
    // The music holds still while the game is out of sight, and goes on when it is back to stay.
    this.inBackground = state === 'paused';
    if (!goesOn || !this.isMusicPlaying || !this.isShown()) return;
    if (this.inBackground) this.audioPlayer.pause();
    else this.audioPlayer.resume();
  }

  // Data and music

  /**
   * The four requests go out together, so a refresh waits one round trip, not four; each answer is
   * read as it comes, and they are taken over together, in their fixed order, once all are in.
   */
  async fetchData(): Promise<void> {
    try {
      const statusAnswer = this.apiGet(this.session.userStatusPath());
      const pricesAnswer = this.apiGet('/prices');
      const systemAnswer = this.apiGet('/system_info');
      const upDownAnswer = this.apiGet('/updown');
      const read = statusAnswer.then((status) => ({ status, ahead: readStatusAhead(status) }));
      const rows = pricesAnswer.then((prices) => {
        this.followPrices(prices);
        return { prices, ahead: readPricesAhead(prices) };
      });
      // The first transport failure ends the refresh at once, with nothing taken over.
      const [user, list, system, upDown] = await Promise.all([read, rows, systemAnswer, upDownAnswer]);
      if (!this.isShown()) return;
      await takeOverRefresh(this, { status: user.status, prices: list.prices, system, upDown }, { ...user.ahead, prices: list.ahead });
    } catch {
      // A failed refresh keeps what the screen had.
    }
  }

  private startRefreshTimer(): void {
    this.stopRefreshTimer();
    this.refreshTimer = setInterval(() => void this.fetchData(), refreshPeriodMs);
  }

  private stopRefreshTimer(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }

  /**
   * A price list that says how long it holds is refreshed just after that, a little later for some
   * players than for others, instead of on the 180-second beat; the beat stays as the fallback, to
   * come in again 180 s after such a refresh unless its answer says once more when the next is.
   */
  private followPrices(answer: ServerResponse): void {
    if (!this.isShown() || answer.status !== 200) return;
    const held = heldForMs(answer, Date.now());
    if (held === undefined) return;
    this.stopRefreshTimer();
    if (this.stepRefreshTimer !== undefined) clearTimeout(this.stepRefreshTimer);
    this.stepRefreshTimer = setTimeout(() => {
      this.stepRefreshTimer = undefined;
      this.startRefreshTimer();
      void this.fetchData();
    }, nextRefreshDelay(held, refreshPeriodMs, this.services.platform.random.next()));
  }

  toggleMusic(): void {
    // Decided on the old value of the flag, which is turned over only afterwards.
    if (this.isMusicPlaying) this.audioPlayer.pause();
    else this.audioPlayer.resume();
    this.isMusicPlaying = !this.isMusicPlaying;
    this.notify();
  }

  calculateTotalValue(): bigint {
    return calculateTotalValue(this);
  }

  // Features

  tradeStock(code: string, name: string, price: number, side: Side): void {
    this.features.tradeStock(this, code, name, price, side);
  }

  tradeEtc(code: string, name: string, price: number, side: Side): void {
    this.features.tradeEtc(this, code, name, price, side);
  }

  showUpDownBetDialog(position: UpDownPosition): void {
    this.features.showUpDownBetDialog(this, position);
  }

  showAddStockDialog(): void {
    this.features.showAddStockDialog(this);
  }

  showRandomBoxDialog(): void {
    this.features.showRandomBoxDialog(this);
  }

  loadRewardedAd(): void {
    this.features.loadRewardedAd(this);
  }

  showRewardedAd(): void {
    this.features.showRewardedAd(this);
  }

  showHistoryDialog(): void {
    showHistoryDialog(this);
  }

  showRankingsDialog(): Promise<void> {
    return showRankingsDialog(this);
  }

  showSettingsDialog(): void {
    showSettingsDialog(this);
  }

  showNicknameSetupDialog(): void {
    showNicknameSetupDialog(this);
  }

  showChangePasswordDialog(): void {
    showChangePasswordDialog(this);
  }

  showWithdrawDialog(): void {
    showWithdrawDialog(this);
  }

  openMiniGame(): void {
    this.features.openMiniGame(this);
  }
}
