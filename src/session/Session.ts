import type { AppUi } from './routes';
import type { LifecycleState, Platform } from '../platform/types';
import { logoutMessages } from './messages';
import { plainPost } from './plainRequests';
import type { ServerResponse } from './serverResponse';
import { parseObject } from './serverResponse';
import { storeKeys } from './storeKeys';
import type { PostBody } from './api';

export interface SessionDeps {
  platform: Platform;
  ui: AppUi;
  baseUrl: string;
  userId: string;
  accessToken: string;
  /** Whether the main screen that owns the session is still shown. */
  isShown(): boolean;
}

const pauseLimitMinutes = 5;

/** The signed-in session of the main screen: bearer requests, renewal, logout, the pause rule. */
export class Session {
  accessToken: string;
  /** When the app went to the background (ms since the epoch), or none. */
  pausedAt: number | undefined;
  private renewal: Promise<boolean> | undefined;

  constructor(private readonly deps: SessionDeps) {
    this.accessToken = deps.accessToken;
  }

  /** "/user_status?user_id=..." with the id encoded as a query value. */
  userStatusPath(): string {
    return `/user_status?user_id=${encodeURIComponent(this.deps.userId)}`;
  }

  apiGet(path: string): Promise<ServerResponse> {
    return this.authorised(this.deps.baseUrl, 'GET', path);
  }

  apiPost(path: string, body: Record<string, unknown>): Promise<ServerResponse> {
    return this.authorised(this.deps.baseUrl, 'POST', path, body);
  }

  /**
   * A bearer request with one renewal and one repetition on 401. Transport failures reach the caller.
   * Requests under way together share one renewal: a 401 that meets a renewal under way waits for
   * it, and one whose token has been renewed meanwhile is repeated with the new token at once.
   */
  async authorised(base: string, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<ServerResponse> {
    const sentWith = this.accessToken;
    const first = await this.send(base, method, path, body, sentWith);
    if (first.status !== 401) return first;
    if (this.accessToken === sentWith && !(await this.attemptRefresh())) return first;
    return this.send(base, method, path, body, this.accessToken);
  }

  private send(base: string, method: 'GET' | 'POST', path: string, body: Record<string, unknown> | undefined, token: string): Promise<ServerResponse> {
    const headers = [
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${token}`],
    ] as const;
    const url = base + path;
    const { http } = this.deps.platform;
    return method === 'GET' ? http.get(url, headers) : http.post(url, headers, JSON.stringify(body ?? {}));
  }

  /** Renews the access token with the stored refresh token; never fails. Callers meanwhile share the one under way. */
  attemptRefresh(): Promise<boolean> {
    if (this.renewal !== undefined) return this.renewal;
    const renewal = this.renew().finally(() => {
      if (this.renewal === renewal) this.renewal = undefined;
    });
    this.renewal = renewal;
    return renewal;
  }

  private async renew(): Promise<boolean> {
    try {
      const refreshToken = await this.deps.platform.store.read(storeKeys.refreshToken);
      if (refreshToken === undefined) return false;
      const res = await plainPost(this.deps.platform.http, `${this.deps.baseUrl}/refresh`, { refresh_token: refreshToken } satisfies PostBody<'/refresh'>);
      if (res.status !== 200) return false;
      const token = parseObject(res.body).access_token;
      if (typeof token !== 'string') return false;
      this.accessToken = token;
      return true;
    } catch {
      return false;
    }
  }

  /** Ends the session on the device and shows the login screen with a message. */
  async forceLogout(clearStore: boolean, message: string): Promise<void> {
    if (clearStore) {
      try {
        await this.deps.platform.store.deleteAll();
      } catch {
        // The login screen must follow even when the store cannot be cleared.
      }
    }
    if (!this.deps.isShown()) return;
    // The message stays over the login screen, so it takes that screen's floating style.
    this.deps.ui.snackbar.show(message, 'floating');
    this.deps.ui.navigator.replaceAll({ name: 'login' });
  }

  /** False when the app comes back after a pause long enough to end the session. */
  didChangeAppLifecycleState(state: LifecycleState): boolean {
    if (state === 'paused') {
      this.pausedAt = Date.now();
      return true;
    }
    if (this.pausedAt === undefined) return true;
    const minutes = Math.floor((Date.now() - this.pausedAt) / 60_000);
    this.pausedAt = undefined;
    if (minutes < pauseLimitMinutes) return true;
    void this.forceLogout(false, logoutMessages.paused);
    return false;
  }
}
