/**
 * What the web variants of the gesture widgets share: which gesture owns the pointer now, and
 * the browser behaviour that a drag must keep out of the way. DOM only; used by `*.web.tsx`.
 */
export type GestureOwner = 'pager' | 'pull';

let owner: GestureOwner | undefined;
let installed = false;

function installReset(): void {
  if (installed || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  installed = true;
  // A claim lives for one gesture: the next press starts with none, whatever ended the last.
  const reset = (): void => {
    owner = undefined;
  };
  window.addEventListener('pointerdown', reset, true);
  window.addEventListener('touchstart', reset, true);
}

export const gestureClaim = {
  /** Takes the pointer for `who`; false when another gesture has it. */
  claim(who: GestureOwner): boolean {
    installReset();
    if (owner !== undefined && owner !== who) return false;
    owner = who;
    return true;
  },
  /** True when a gesture other than `who` has taken the pointer. */
  takenFrom(who: GestureOwner): boolean {
    return owner !== undefined && owner !== who;
  },
  release(who: GestureOwner): void {
    if (owner === who) owner = undefined;
  },
};

/** Until the returned function runs, a mouse drag selects no text and drags nothing away. */
export function blockSelection(): () => void {
  const block = (e: Event): void => e.preventDefault();
  window.getSelection()?.removeAllRanges();
  window.addEventListener('selectstart', block, true);
  window.addEventListener('dragstart', block, true);
  return () => {
    window.removeEventListener('selectstart', block, true);
    window.removeEventListener('dragstart', block, true);
  };
}

/** A mouse released after a drag still clicks; the drag must not also press what lies beneath. */
export function swallowNextClick(): void {
  const swallow = (e: MouseEvent): void => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** Text fields keep their own drag behaviour (selecting what was typed). */
export function isTextEntry(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.isContentEditable || target.closest('input, textarea, select') !== null);
}
