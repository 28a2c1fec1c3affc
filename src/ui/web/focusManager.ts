import { createContext, useContext, useState } from 'react';
import { firstStop, focusLost } from './focusStops';

/** A layer (a dialog, the advertisement's cover) that focus went into, and where it came from. */
export interface FocusLayer {
  readonly root: HTMLElement;
  /** Where focus goes back to when the layer closes. */
  readonly opener: HTMLElement | null;
}

/**
 * Where the web's keyboard focus goes as layers and screens come and go: into a layer as it
 * opens, back to its opener when it closes, on to the next screen when the screen it was in
 * went, back to a busy button once it is enabled again. One per UI host; its owner calls
 * `settle` once every layer that opened or closed in a change has said so.
 */
export class FocusManager {
  /** The opener of a layer closed in the change now running, until the change settles. */
  private returning: HTMLElement | null = null;
  private pendingReturn = false;
  /** The screen that went last had the focus, put there from the keyboard, as it went. */
  private screenHandOver = false;

  /**
   * Focus enters the layer at its first stop (`rest` where it has none). Its opener is where
   * focus was; when that went away in this change (a menu item that closed its menu and opened
   * this layer), the closed layer's opener, which this layer then takes over.
   */
  enterLayer(root: HTMLElement, rest: HTMLElement = root): FocusLayer {
    const active = document.activeElement;
    const opener = !focusLost() && active instanceof HTMLElement ? active : this.returning;
    this.pendingReturn = false;
    firstStop(root, rest).focus({ preventScroll: true });
    return { root, opener };
  }

  /** The layer closes: focus goes back to its opener when the change settles, unless a layer opened meanwhile. */
  leaveLayer(layer: FocusLayer): void {
    this.returning = layer.opener;
    this.pendingReturn = true;
  }

  /** The change is complete, the layers beneath reachable again: a closed layer's opener takes focus back. */
  settle(): void {
    const back = this.pendingReturn ? this.returning : null;
    this.returning = null;
    this.pendingReturn = false;
    if (back?.isConnected) back.focus({ preventScroll: true });
  }

  /** The screen goes; called while its elements are still on the page. */
  leaveScreen(root: HTMLElement, focusedByKeyboard: boolean): void {
    this.screenHandOver = focusedByKeyboard && (focusLost() || root.contains(document.activeElement));
  }

  /**
   * A new screen takes over the focus the keyboard had put in the screen before it, at its first
   * field or control. False while it has none yet to take it (it may still be loading): call
   * `takeLostFocus` again as it grows.
   */
  enterScreen(root: HTMLElement): boolean {
    const handOver = this.screenHandOver;
    this.screenHandOver = false;
    return !handOver || takeLostFocus(root);
  }

  /** A button that lost focus to being disabled takes it back once enabled, unless focus went elsewhere meanwhile. */
  backAfterBusy(button: HTMLElement): void {
    if (button.isConnected && focusLost()) button.focus({ preventScroll: true });
  }
}

/** A lost focus goes to the part's first stop; false while the part has none to take it. */
export function takeLostFocus(root: HTMLElement): boolean {
  if (!focusLost()) return true;
  const stop = firstStop(root);
  if (stop === root) return false;
  stop.focus({ preventScroll: true });
  return true;
}

/** The UI host's focus manager, for the layers, screens and buttons it draws. */
export const FocusManagerContext = createContext<FocusManager | null>(null);

/** The host's manager; outside a host (the advertisement's cover), one of the caller's own. */
export function useFocusManager(): FocusManager {
  const host = useContext(FocusManagerContext);
  const [own] = useState(() => (host === null ? new FocusManager() : null));
  return host ?? (own as FocusManager);
}
