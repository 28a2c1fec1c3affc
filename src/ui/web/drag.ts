import { useCallback, useEffect, useRef } from 'react';

/**
 * What the web's drag gestures (the pager's swipe, the list's pull) share: one way to follow a
 * pointer from its press, which gesture owns the pointer now, and the browser behaviour that a
 * drag must keep out of the way.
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

/** One drag, from the press that began it. */
export interface DragSession {
  /** Follows a move of the pointer; false ends the drag there, as a cancel would. `capture` keeps the pointer's events on the pressed element. */
  move(event: PointerEvent, capture: () => void): boolean;
  /** The pointer went up (`letGo`) or was cancelled; true when it dragged, so that a mouse's click at its end presses nothing. */
  end(event: PointerEvent, letGo: boolean): boolean;
}

export interface DragPress {
  pointerId: number;
  pointerType: string;
  /** The element pressed, which may take the pointer's capture. */
  element?: Element | null;
}

/**
 * Follows one pointer from a press, for the gesture `owner`: its moves and its release on the
 * window (the pointer may leave the element), no text selected by a mouse meanwhile, the click
 * after a mouse drag swallowed, the gesture's claim on the pointer given up at the end. A new
 * press or the component going away ends the drag without an `end`.
 */
export function useDrag(owner: GestureOwner): (press: DragPress, session: DragSession) => void {
  const detach = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => detach.current?.(), []);
  return useCallback(
    (press: DragPress, session: DragSession) => {
      detach.current?.();
      const { pointerId, element } = press;
      const mouse = press.pointerType === 'mouse';
      const unblock = mouse ? blockSelection() : undefined;
      const capture = (): void => {
        try {
          element?.setPointerCapture(pointerId);
        } catch {
          // The pointer is already gone; its up or cancel event ends the drag.
        }
      };
      const finish = (event: PointerEvent, letGo: boolean): void => {
        stop();
        if (session.end(event, letGo) && mouse) swallowNextClick();
      };
      const move = (event: PointerEvent): void => {
        if (event.pointerId === pointerId && !session.move(event, capture)) finish(event, false);
      };
      const up = (event: PointerEvent): void => {
        if (event.pointerId === pointerId) finish(event, true);
      };
      const cancel = (event: PointerEvent): void => {
        if (event.pointerId === pointerId) finish(event, false);
      };
      const stop = (): void => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        window.removeEventListener('pointercancel', cancel);
        unblock?.();
        gestureClaim.release(owner);
        detach.current = undefined;
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      window.addEventListener('pointercancel', cancel);
      detach.current = stop;
    },
    [owner],
  );
}
