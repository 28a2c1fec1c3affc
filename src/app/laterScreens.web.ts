import { afterFirstPaint } from '../ui/web/afterFirstPaint';
import type { Route } from '../session/routes';

/**
 * The code of the screens after the intro, in bundles of their own so that the intro's first
 * paint waits for none of it. They are fetched and evaluated while the intro waits for its tap,
 * in this order: the login screen in the first idle moment after the intro is painted (every
 * first visit goes there), then the main screen in the next; a gesture on the intro asks for
 * both at once. The intro leaves only once the next screen's code is in, so a tap never meets
 * a blank screen.
 */
class LaterCode<M> {
  /** The evaluated module, once it is in. */
  module: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly load: () => Promise<M>) {}

  get(): Promise<M> {
    this.loading ??= this.load().then(
      (m) => (this.module = m),
      (e: unknown) => {
        this.loading = undefined; // a failed fetch is tried again next time
        throw e;
      },
    );
    return this.loading;
  }
}

export const loginCode = new LaterCode(() => import('./LoginScreen'));
export const mainCode = new LaterCode(() => import('./mainScreenEntry'));

const codeOf = (name: Route['name']): LaterCode<unknown> | undefined => (name === 'login' ? loginCode : name === 'main' ? mainCode : undefined);

/** Undefined when the screen can be drawn at once; otherwise what to wait for (never rejects). */
export function screenReady(name: Route['name']): Promise<void> | undefined {
  const code = codeOf(name);
  if (code === undefined || code.module !== undefined) return undefined;
  // Not in: the screen's own fallback shows while it comes.
  return code.get().then(
    () => undefined,
    () => undefined,
  );
}

/** Marked in the page's performance timeline once both screens are in. */
export const laterScreensMark = 'gravolt-later-screens-ready';

function markReady(): void {
  if (performance.getEntriesByName(laterScreensMark).length === 0) performance.mark(laterScreensMark);
}

let preparing = false;

/** The idle-time order above; once per page. */
export function prepareLaterScreens(): void {
  if (preparing) return;
  preparing = true;
  const quiet = (): undefined => undefined;
  afterFirstPaint(() => {
    loginCode
      .get()
      .catch(quiet)
      .then(() => afterFirstPaint(() => void mainCode.get().then(markReady, quiet)));
  });
}

/** A gesture on the intro: both now, the sign-in being under way. */
export function loadLaterScreensNow(): void {
  loginCode.get().catch(() => undefined);
  mainCode.get().then(markReady, () => undefined);
}
