import { clientVersion } from '../config';
import { plainGet, plainPost } from '../session/plainRequests';
import { parseObject } from '../session/serverResponse';
import { storeKeys } from '../session/storeKeys';
import { Controller } from '../ui/controller';
import { screenReady } from './laterScreens';
import type { Route } from '../session/routes';
import type { AppServices } from '../session/services';
import { dropPageLogin } from './pageLogin';
import { openUpdateDialog } from './UpdateDialog';
import type { PostBody } from '../session/api';

/** The intro screen: version check once shown, silent sign-in on a tap. Never shows a message. */
export class SplashScreenState extends Controller {
  readonly currentVersion = clientVersion;
  private signingIn = false;

  constructor(private readonly services: AppServices) {
    super();
  }

  private get baseUrl(): string {
    return this.services.settings.baseUrl;
  }

  async initAppFlow(): Promise<void> {
    try {
      const res = await plainGet(this.services.platform.http, `${this.baseUrl}/version`);
      if (!this.isShown() || res.status !== 200) return;
      const answer = parseObject(res.body);
      if (answer.latest_version === this.currentVersion) return;
      const address = answer.update_url;
      if (typeof address === 'string') this.showUpdateDialog(address);
    } catch {
      // The player can start normally without knowing about a new version.
    }
  }

  showUpdateDialog(address: string): void {
    openUpdateDialog(this.services.ui, this.services.platform.urlOpener, address);
  }

  async navigateNow(): Promise<void> {
    // A second tap while the first sign-in runs would only race it to the same screen.
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      const session = await this.silentSignIn();
      const next: Route = session === undefined ? { name: 'login' } : { name: 'main', ...session };
      // The intro stays until the next screen can be drawn at once: no blank screen between.
      const code = screenReady(next.name);
      if (code !== undefined) await code;
      if (!this.isShown()) return;
      // The page's copy of the login form is taken over by the login screen, and by no other.
      if (next.name !== 'login') dropPageLogin();
      this.services.ui.navigator.replace(next);
    } finally {
      this.signingIn = false;
    }
  }

  /** The stored user id and a fresh access token, or undefined for every kind of failure. */
  private async silentSignIn(): Promise<{ userId: string; accessToken: string } | undefined> {
    try {
      const { store, http } = this.services.platform;
      const refreshToken = await store.read(storeKeys.refreshToken);
      const userId = await store.read(storeKeys.savedUserId);
      if (!this.isShown() || refreshToken === undefined || userId === undefined) return undefined;
      const res = await plainPost(http, `${this.baseUrl}/refresh`, { refresh_token: refreshToken } satisfies PostBody<'/refresh'>);
      if (res.status !== 200) return undefined;
      const accessToken = parseObject(res.body).access_token;
      // The main screen cannot work without a token: such an answer is a failed sign-in.
      return typeof accessToken === 'string' ? { userId, accessToken } : undefined;
    } catch {
      return undefined;
    }
  }
}
