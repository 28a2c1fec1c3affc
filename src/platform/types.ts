/** Platform services, injected through one `Platform` object (fakes in tests). */

/** Header list; order is kept on the wire. */
export type Headers = ReadonlyArray<readonly [string, string]>;

export interface HttpResponse {
  status: number;
  body: string;
  /** The few answer headers the client reads (lower-case names): how long an answer holds. */
  headers?: Readonly<Partial<Record<FreshnessHeader, string>>>;
}

export type FreshnessHeader = 'cache-control' | 'expires' | 'date' | 'age';

/** Transport failures reject; every status resolves. */
export interface Http {
  get(url: string, headers: Headers): Promise<HttpResponse>;
  post(url: string, headers: Headers, body: string): Promise<HttpResponse>;
}

/** Encrypted key-value store. Writing `undefined` removes the key. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string | undefined): Promise<void>;
  deleteAll(): Promise<void>;
}

export type TrackName = 'bgm.mp3' | 'bgm2.mp3';

export type AudioEvent = 'completed' | 'stopped';

export interface AudioPlayer {
  /** Loops the track from its beginning; resolves once playing has started, rejects if it cannot. */
  playLoop(track: TrackName): Promise<void>;
  pause(): void;
  resume(): void;
  release(): void;
  /** Reports playback that completed or stopped; returns the unsubscribe. */
  onEvent(listener: (event: AudioEvent) => void): () => void;
}

export interface BannerCallbacks {
  onLoaded(): void;
  onFailed(error: string): void;
}

/** A banner in a loading or loaded state; drawn by `Platform.BannerView`. */
export interface BannerAd {
  readonly id: number;
  release(): void;
}

export interface RewardedShowCallbacks {
  onDismissed(): void;
  onFailedToShow(error: string): void;
}

export interface RewardedAd {
  /** Set before `show`; both end the advertisement. */
  setCallbacks(callbacks: RewardedShowCallbacks): void;
  show(onReward: () => void): void;
  release(): void;
}

export interface RewardedLoadCallbacks {
  onLoaded(ad: RewardedAd): void;
  onFailed(error: string): void;
}

export interface AdService {
  initialize(): Promise<void>;
  /** Starts loading at once; exactly one callback follows later. Size is 320 x 50. */
  loadBanner(unitId: string, callbacks: BannerCallbacks): BannerAd;
  /** Exactly one callback follows later. */
  loadRewarded(unitId: string, callbacks: RewardedLoadCallbacks): void;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export type LifecycleState = 'paused' | 'resumed';

export interface Lifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** Uniform in [0, 1). */
export interface RandomSource {
  next(): number;
}

export interface DebugLog {
  debug(line: string): void;
}

export interface Platform {
  http: Http;
  store: SecureStore;
  createAudioPlayer(): AudioPlayer;
  ads: AdService;
  urlOpener: UrlOpener;
  lifecycle: Lifecycle;
  random: RandomSource;
  log: DebugLog;
}
