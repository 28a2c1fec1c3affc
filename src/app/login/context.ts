import type { AppServices } from '../../session/services';
import type { TextFieldState } from './fieldState';

/** What the sign-in, registration and reset operations see of the login screen's state. */
export interface LoginContext {
  readonly services: AppServices;
  readonly baseUrl: string;
  readonly idField: TextFieldState;
  readonly passwordField: TextFieldState;
  readonly confirmField: TextFieldState;
  readonly nicknameField: TextFieldState;
  readonly captchaField: TextFieldState;
  readonly codeField: TextFieldState;
  isLoginMode: boolean;
  isCodeSent: boolean;
  rememberMe: boolean;
  isResetMode: boolean;
  agreedTerms: boolean;
  agreedPrivacy: boolean;
  activeCaptchaId: string | undefined;
  activeCaptchaImage: string | undefined;
  /** Counts entries into a mode: an answer from an earlier visit must not change the present one. */
  modeVisit: number;
  /** Number of the latest captcha request; only its answer is taken. */
  captchaRequest: number;
  isShown(): boolean;
  notify(): void;
  showMessage(text: string): void;
  toggleMode(): void;
  fetchCaptcha(): Promise<void>;
}
