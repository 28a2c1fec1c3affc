import { useSyncExternalStore } from 'react';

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
