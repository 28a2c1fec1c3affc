import { Controller } from '../../ui/controller';
import type { AppServices } from '../../session/services';
import type { LoginContext } from './context';
import { TextFieldState } from './fieldState';
import { requestPasswordReset, resetPassword } from './passwordReset';
import { fetchCaptcha, register, sendVerificationCode } from './registration';
import { RequestGuard } from './requestGuard';
import type { PageLoginAsk } from './pageLoginNames';
import { loadSavedUserId, login } from './signIn';
import { openTermsDialog } from './TermsDialog';

export type LoginMode = 'login' | 'registration' | 'reset';

export type RequestKind = 'login' | 'sendCode' | 'register' | 'requestReset' | 'reset';

/** The login screen's state: sign-in, registration and password reset on one screen. */
export class LoginScreenState extends Controller implements LoginContext {
  readonly services: AppServices;
  readonly baseUrl: string;
  readonly idField = new TextFieldState();
  readonly passwordField = new TextFieldState();
  readonly confirmField = new TextFieldState();
  readonly nicknameField = new TextFieldState();
  readonly captchaField = new TextFieldState();
  readonly codeField = new TextFieldState();
  isLoginMode = true;
  isCodeSent = false;
  rememberMe = false;
  isResetMode = false;
  agreedTerms = false;
  agreedPrivacy = false;
  activeCaptchaId: string | undefined;
  activeCaptchaImage: string | undefined;
  modeVisit = 0;
  captchaRequest = 0;

  /** A second press while the same request is under way is ignored. */
  private readonly guard = new RequestGuard<RequestKind>(() => this.notify());

  constructor(services: AppServices) {
    super();
    this.services = services;
    this.baseUrl = services.settings.baseUrl;
  }

  /** Whether the request behind a button is under way (its button shows that). */
  isBusy(kind: RequestKind): boolean {
    return this.guard.isRunning(kind);
  }

  get mode(): LoginMode {
    if (this.isLoginMode) return 'login';
    return this.isResetMode ? 'reset' : 'registration';
  }

  loadSavedUserId(): Promise<void> {
    return loadSavedUserId(this);
  }

  /** A button pressed on the page's copy of the form before the app was there. */
  actOn(ask: PageLoginAsk): void {
    if (ask === 'login') void this.login();
    else if (ask === 'registration') this.toggleMode();
    else this.toggleForgotPassword();
  }

  toggleMode(): void {
    this.isLoginMode = !this.isLoginMode;
    this.isResetMode = false;
    this.isCodeSent = false;
    this.agreedTerms = false;
    this.agreedPrivacy = false;
    this.modeVisit += 1;
    this.notify();
    if (!this.isLoginMode) void this.fetchCaptcha();
  }

  toggleForgotPassword(): void {
    this.isResetMode = true;
    this.isLoginMode = false;
    this.isCodeSent = false;
    this.modeVisit += 1;
    this.notify();
  }

  setRememberMe(value: boolean): void {
    this.rememberMe = value;
    this.notify();
  }

  setAgreedTerms(value: boolean): void {
    this.agreedTerms = value;
    this.notify();
  }

  setAgreedPrivacy(value: boolean): void {
    this.agreedPrivacy = value;
    this.notify();
  }

  showMessage(text: string): void {
    this.services.ui.snackbar.show(text, 'floating');
  }

  login(): Promise<void> {
    return this.guard.run('login', () => login(this));
  }

  fetchCaptcha(): Promise<void> {
    return fetchCaptcha(this);
  }

  sendVerificationCode(): Promise<void> {
    return this.guard.run('sendCode', () => sendVerificationCode(this));
  }

  register(): Promise<void> {
    return this.guard.run('register', () => register(this));
  }

  showTermsDialog(isPrivacy: boolean): void {
    openTermsDialog(this.services.ui, isPrivacy, () => {
      if (isPrivacy) this.setAgreedPrivacy(true);
      else this.setAgreedTerms(true);
    });
  }

  requestPasswordReset(): Promise<void> {
    return this.guard.run('requestReset', () => requestPasswordReset(this));
  }

  resetPassword(): Promise<void> {
    return this.guard.run('reset', () => resetPassword(this));
  }
}
