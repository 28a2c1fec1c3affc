/**
 * A tap on the page's intro puts up the page's own copy of the login form when this browser keeps
 * no sign-in (scripts/web/pageLogin.ts, pageStart.ts), so the player can type before the app has
 * loaded. The app's login screen takes it over: what was typed goes into its state before the
 * render that shows it, then in that commit the focus, the caret and the scroll go over, and the
 * copy goes. A button pressed on the copy is kept and done then.
 *
 * Not while the copy has the focus: a phone brings its keyboard up only for a focus a touch gave,
 * so a focus the app moved to its own field would close it under the player's fingers. The app's
 * screen waits beneath, and takes over once the focus leaves the copy or a control of it has been
 * pressed.
 */
import type { PageLoginAsk, PageLoginTaken, TakesPageLogin } from './login/pageLoginNames';
import { pageLoginIds } from './login/pageLoginNames';

declare global {
  interface Window {
    /** Set by the page's start script when a button of the copy was pressed. */
    pageLoginAsked?: PageLoginAsk;
  }
}

const shownCopy = (): HTMLElement | null => document.getElementById(pageLoginIds.root);

const inputOf = (id: string): HTMLInputElement | null => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
};

export function pageLoginShown(): boolean {
  return shownCopy() !== null;
}

/** Nothing of the copy has the focus, or a button of it has been pressed. */
const free = (copy: HTMLElement): boolean => !copy.contains(document.activeElement) || window.pageLoginAsked !== undefined;

/** The copy is up, and can be taken over now. */
export function pageLoginFree(): boolean {
  const copy = shownCopy();
  return copy !== null && free(copy);
}

/**
 * Calls `take` once, when the copy can be taken over: a control of it has been pressed or ticked,
 * or the focus has left it (for another element, or for none: a tap beside the controls, the
 * window left). A press that starts on the copy ends on it: the focus its start gives a control
 * of the copy is no reason.
 */
export function whenPageLoginFree(take: () => void): () => void {
  const copy = shownCopy();
  if (copy === null) return () => undefined;
  const now = (): void => {
    stop();
    take();
  };
  const entered = (e: FocusEvent): void => {
    if (!(e.target instanceof Node && copy.contains(e.target))) now();
  };
  const left = (e: FocusEvent): void => {
    if (e.relatedTarget === null) now();
  };
  const stop = (): void => {
    document.removeEventListener('focusin', entered, true);
    copy.removeEventListener('focusout', left);
    document.removeEventListener(pageLoginIds.pressEvent, now);
  };
  document.addEventListener('focusin', entered, true);
  copy.addEventListener('focusout', left);
  document.addEventListener(pageLoginIds.pressEvent, now);
  return stop;
}

/** What was typed goes into the form now; undefined when no copy is up. */
export function takeOverPageLogin(form: TakesPageLogin): PageLoginTaken | undefined {
  const copy = shownCopy();
  if (copy === null) return undefined;
  form.idField.setText(inputOf(pageLoginIds.id)?.value ?? '');
  form.passwordField.setText(inputOf(pageLoginIds.password)?.value ?? '');
  if (document.getElementById(pageLoginIds.remember)?.getAttribute('aria-checked') === 'true') form.setRememberMe(true);
  const active = document.activeElement;
  const focused = active !== null && copy.contains(active) ? (active.getAttribute('aria-label') ?? undefined) : undefined;
  const selection =
    active instanceof HTMLInputElement && focused !== undefined && active.selectionStart !== null && active.selectionEnd !== null
      ? { start: active.selectionStart, end: active.selectionEnd, direction: active.selectionDirection ?? 'none' }
      : undefined;
  return { focused, selection, scrollTop: copy.querySelector('.scroll')?.scrollTop ?? 0, ask: window.pageLoginAsked };
}

function scroller(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at !== null; at = at.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

/** In the commit that draws the app's form, before it is painted. */
export function finishPageLogin(taken: PageLoginTaken, form: unknown): void {
  releaseApp();
  if (form instanceof HTMLElement) {
    const list = scroller(form);
    if (list !== null) list.scrollTop = taken.scrollTop;
    const target = taken.focused === undefined ? null : form.querySelector(`[aria-label="${CSS.escape(taken.focused)}"]`);
    if (target instanceof HTMLElement) {
      target.focus({ preventScroll: true });
      if (target instanceof HTMLInputElement && taken.selection !== undefined) target.setSelectionRange(taken.selection.start, taken.selection.end, taken.selection.direction);
    }
  }
  dropPageLogin();
}

/** The copy goes, however the app goes on: it must never cover a screen of the app's. */
export function dropPageLogin(): void {
  releaseApp();
  document.getElementById(pageLoginIds.root)?.remove();
  window.pageLoginAsked = undefined;
}

function releaseApp(): void {
  document.getElementById(pageLoginIds.app)?.removeAttribute('inert');
}
