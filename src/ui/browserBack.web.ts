import { useEffect, useRef } from 'react';

/**
 * The browser's Back as the app's back action. While something that the back action closes is
 * open (a dialog, the advertisement), one entry of our own stands on top of the page's history:
 * Back takes it off, which leaves the page where it is, and the top holder closes what it
 * closes; one is put back while anything is still open. Once nothing is open, the entry is taken
 * off again, so the history holds no stale steps. With nothing open, Back leaves the page as on
 * any site: the game's screens replace one another and keep no history of their own, so there is
 * nothing in the game to go back to, and a page that swallows Back only traps its player (as the
 * phones' back action on the main screen leaves the app).
 */
type Holder = { onBack: () => boolean };

const holders: Holder[] = [];
/** Our entry is the current one. */
let guarded = false;
/** Our own history.back() is under way: its popstate is not the player's. */
let leaving = false;
let scheduled = false;
let installed = false;

const isOurs = (state: unknown): boolean => typeof state === 'object' && state !== null && (state as { gravoltBack?: unknown }).gravoltBack === true;

/** After the changes of one task: a dialog closed and another opened at once need no step. */
function reconcile(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(() => {
    scheduled = false;
    if (leaving) return;
    const wanted = holders.length > 0;
    if (wanted && !guarded) {
      history.pushState({ gravoltBack: true }, '');
      guarded = true;
    } else if (!wanted && guarded && isOurs(history.state)) {
      leaving = true;
      history.back();
    } else if (!wanted) guarded = false;
  });
}

function onPopState(): void {
  const onOurs = isOurs(history.state);
  if (leaving) {
    leaving = false;
    guarded = onOurs;
  } else if (guarded && !onOurs) {
    // The player's Back: the top holder that takes it.
    guarded = false;
    for (const holder of [...holders].reverse()) if (holder.onBack()) break;
  } else guarded = onOurs;
  reconcile();
}

function install(): void {
  if (installed) return;
  installed = true;
  // A reload keeps the history's state: an entry of the page before holds nothing now.
  if (isOurs(history.state)) history.replaceState(null, '');
  window.addEventListener('popstate', onPopState);
}

/** While `active`, Back runs `onBack` (true when it took the Back) instead of leaving the page. */
export function useBrowserBack(active: boolean, onBack: () => boolean): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    install();
    if (!active) return undefined;
    const holder: Holder = { onBack: () => latest.current() };
    holders.push(holder);
    reconcile();
    return () => {
      holders.splice(holders.indexOf(holder), 1);
      reconcile();
    };
  }, [active]);
}
