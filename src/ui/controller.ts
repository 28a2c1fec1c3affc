import { useRef, useSyncExternalStore } from 'react';
import { usePageShown } from './pageShown';

type Listener = () => void;

/**
 * Base of every screen and dialog controller: plain state plus a change signal.
 * `notify()` is what the controllers call "redraw".
 */
export class Controller {
  private listeners = new Set<Listener>();
  private version = 0;
  private shown = true;

  /** False once the view that owns this controller has gone; late answers check it. */
  isShown(): boolean {
    return this.shown;
  }

  /** Called by the owning view (or by tests) when it is removed. */
  markGone(): void {
    this.shown = false;
  }

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;
}

/** Re-renders the calling component whenever the controller notifies. */
export function useController<C extends Controller>(controller: C): C {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

/**
 * What `select` picks from the controller, read again on every notify; the caller renders only
 * when the pick differs by `equal` from the one it last drew. On a hidden tab page the last pick
 * holds until the page is shown.
 */
export function useSelected<C extends Pick<Controller, 'subscribe' | 'getVersion'>, T>(controller: C, select: (controller: C) => T, equal: (a: T, b: T) => boolean = Object.is): T {
  const shown = usePageShown();
  const last = useRef<{ version: number; value: T } | undefined>(undefined);
  const read = (): T => {
    const version = controller.getVersion();
    const held = last.current;
    if (held !== undefined && (held.version === version || !shown)) return held.value;
    const value = select(controller);
    if (held !== undefined && equal(held.value, value)) {
      held.version = version;
      return held.value;
    }
    last.current = { version, value };
    return value;
  };
  return useSyncExternalStore(controller.subscribe, read, read);
}

/** Equal when both have the same members, each the same by `Object.is`. */
export function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as Array<keyof T>;
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}
