import type { TextFieldState } from './fieldState';

/**
 * The login form's words and the names the page's own copy of it goes by (scripts/web/pageLogin.ts):
 * the copy takes typing before the app has loaded, and the app takes over what was typed in it
 * (pageLogin.web.ts). Each control of the copy has the accessible name of the app's own.
 */
export const loginTexts = {
  title: 'SYSTEM LOGIN',
  id: 'EMAIL (ID)',
  password: 'PASSWORD',
  remember: '비밀번호 기억',
  forgot: '비밀번호 찾기',
  login: '접속 (ENTER)',
  register: '> 신규 요원 등록 <',
} as const;

export const pageLoginIds = {
  /** The app's own element: inert while the copy covers it, so neither focus nor a screen reader goes behind the copy. */
  app: 'root',
  template: 'page-login-template',
  root: 'page-login',
  id: 'page-login-id',
  password: 'page-login-password',
  remember: 'page-login-remember',
  /** Sent on the document when a control of the copy has been pressed or ticked. */
  pressEvent: 'gravolt-page-login-press',
} as const;

/** What a button of the copy asked for before the app was there; the app does it on taking over. */
export type PageLoginAsk = 'login' | 'registration' | 'reset';

/** What the app takes over from the copy besides the typed text, which goes straight into the form. */
export interface PageLoginTaken {
  /** The accessible name of the control that had the focus, which the app's control of that name takes. */
  focused: string | undefined;
  /** The caret, or what was selected, in the field that had the focus. */
  selection: { start: number; end: number; direction: 'forward' | 'backward' | 'none' } | undefined;
  scrollTop: number;
  ask: PageLoginAsk | undefined;
}

/** The part of the login form's state that what was typed in the copy goes into. */
export interface TakesPageLogin {
  readonly idField: TextFieldState;
  readonly passwordField: TextFieldState;
  setRememberMe(value: boolean): void;
}
