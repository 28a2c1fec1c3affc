import type { AdService, AudioEvent, AudioPlayer, BannerAd, BannerCallbacks, DebugLog, Lifecycle, LifecycleState, Platform, RandomSource, RewardedAd, RewardedLoadCallbacks, RewardedShowCallbacks, SecureStore, TrackName, UrlOpener } from '../types';
import { FakeHttp } from './fakeHttp';

export class FakeStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly ops: string[] = [];
  async read(key: string): Promise<string | undefined> {
    this.ops.push(`read:${key}`);
    return this.data.get(key);
  }
  async write(key: string, value: string | undefined): Promise<void> {
    this.ops.push(value === undefined ? `remove:${key}` : `write:${key}`);
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, value);
  }
  async deleteAll(): Promise<void> {
    this.ops.push('deleteAll');
    this.data.clear();
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  failNextPlay = false;
  released = false;
  private listeners = new Set<(e: AudioEvent) => void>();
  async playLoop(track: TrackName): Promise<void> {
    this.calls.push(`playLoop:${track}`);
    if (this.failNextPlay) {
      this.failNextPlay = false;
      throw new Error('cannot play');
    }
  }
  pause(): void {
    this.calls.push('pause');
  }
  resume(): void {
    this.calls.push('resume');
  }
  release(): void {
    this.calls.push('release');
    this.released = true;
  }
  onEvent(listener: (e: AudioEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(event: AudioEvent): void {
    this.listeners.forEach((l) => l(event));
  }
}

export class FakeBanner implements BannerAd {
  released = false;
  constructor(readonly id: number, readonly unitId: string, private callbacks: BannerCallbacks) {}
  release(): void {
    this.released = true;
  }
  loaded(): void {
    this.callbacks.onLoaded();
  }
  failed(error = 'no fill'): void {
    this.callbacks.onFailed(error);
  }
}

export class FakeRewardedAd implements RewardedAd {
  shown = 0;
  released = false;
  callbacks: RewardedShowCallbacks | undefined;
  private onReward: (() => void) | undefined;
  setCallbacks(callbacks: RewardedShowCallbacks): void {
    this.callbacks = callbacks;
  }
  show(onReward: () => void): void {
    this.shown += 1;
    this.onReward = onReward;
  }
  release(): void {
    this.released = true;
  }
  earnReward(): void {
    this.onReward?.();
  }
  dismiss(): void {
    this.callbacks?.onDismissed();
  }
  failToShow(error = 'cannot show'): void {
    this.callbacks?.onFailedToShow(error);
  }
}

export interface FakeRewardedLoad {
  unitId: string;
  loaded(): FakeRewardedAd;
  failed(error?: string): void;
}

export class FakeAds implements AdService {
  initialized = 0;
  readonly banners: FakeBanner[] = [];
  readonly rewardedLoads: FakeRewardedLoad[] = [];
  async initialize(): Promise<void> {
    this.initialized += 1;
  }
  loadBanner(unitId: string, callbacks: BannerCallbacks): BannerAd {
    const banner = new FakeBanner(this.banners.length + 1, unitId, callbacks);
    this.banners.push(banner);
    return banner;
  }
  loadRewarded(unitId: string, callbacks: RewardedLoadCallbacks): void {
    this.rewardedLoads.push({
      unitId,
      loaded: () => {
        const ad = new FakeRewardedAd();
        callbacks.onLoaded(ad);
        return ad;
      },
      failed: (error = 'no fill') => callbacks.onFailed(error),
    });
  }
}

export class FakeUrlOpener implements UrlOpener {
  openable = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeLifecycle implements Lifecycle {
  private listeners = new Set<(s: LifecycleState) => void>();
  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
  emit(state: LifecycleState): void {
    this.listeners.forEach((l) => l(state));
  }
}

/** Returns the queued values in turn, then `fallback`. */
export class FakeRandom implements RandomSource {
  readonly queue: number[] = [];
  constructor(public fallback = 0) {}
  push(...values: number[]): this {
    this.queue.push(...values);
    return this;
  }
  next(): number {
    return this.queue.length > 0 ? this.queue.shift()! : this.fallback;
  }
}

export class FakeLog implements DebugLog {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
}

export interface FakePlatform extends Platform {
  http: FakeHttp;
  store: FakeStore;
  ads: FakeAds;
  urlOpener: FakeUrlOpener;
  lifecycle: FakeLifecycle;
  random: FakeRandom;
  log: FakeLog;
  /** Every audio player created so far. */
  players: FakeAudioPlayer[];
}

export function createFakePlatform(): FakePlatform {
  const players: FakeAudioPlayer[] = [];
  return {
    http: new FakeHttp(),
    store: new FakeStore(),
    ads: new FakeAds(),
    urlOpener: new FakeUrlOpener(),
    lifecycle: new FakeLifecycle(),
    random: new FakeRandom(),
    log: new FakeLog(),
    players,
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
  };
}
