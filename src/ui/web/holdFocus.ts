import { controls, firstStop, focusLost, mayHoldControls } from './focusStops';

/**
 * Where focus rests while a layer holds no control (the mini-game while it runs): the element
 * that says it is the dialog, in or at the box, so focus is inside the dialog and ringed with it.
 */
export function frameOf(root: HTMLElement): HTMLElement {
  const frame = root.matches('[role="dialog"]') ? root : (root.querySelector<HTMLElement>('[role="dialog"]') ?? root);
  if (!frame.hasAttribute('tabindex')) frame.tabIndex = -1;
  return frame;
}

/**
 * Keeps focus inside the top layer until the returned function runs: Tab wraps around, a control
 * taken away while it has focus hands focus to the layer's first stop rather than to the page,
 * and focus that lands beside the layer in its own host layer (its backdrop) goes back in.
 */
export function holdFocusIn(root: HTMLElement): () => void {
  let focused: Element | null = document.activeElement;
  const onFocusIn = (): void => {
    focused = document.activeElement;
  };
  // A click on the dialog's own backdrop, beside it, would leave focus on the backdrop.
  const layer = root.parentElement;
  const onFocusBeside = (event: FocusEvent): void => {
    if (!(event.target instanceof Node) || root.contains(event.target)) return;
    const back = focused instanceof HTMLElement && focused.isConnected && root.contains(focused) ? focused : firstStop(root, frameOf(root));
    back.focus({ preventScroll: true });
  };
  const regained = new MutationObserver(() => {
    const frame = frameOf(root);
    // Focus lost with what had it, or resting on the frame of a dialog that had no control (a
    // mini-game run) when one comes (RETRY once the run is over): the first stop takes it.
    const lost = focusLost() && focused !== null && !focused.isConnected;
    if (lost || (document.activeElement === frame && mayHoldControls(root))) firstStop(root, frame).focus({ preventScroll: true });
  });
  root.addEventListener('focusin', onFocusIn);
  layer?.addEventListener('focusin', onFocusBeside);
  regained.observe(root, { childList: true, subtree: true });
  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Tab') return;
    const all = controls(root);
    const frame = frameOf(root);
    if (all.length === 0) {
      e.preventDefault();
      frame.focus();
      return;
    }
    const first = all[0];
    const last = all[all.length - 1];
    const active = document.activeElement;
    const inside = active instanceof Node && root.contains(active);
    if (!inside || (e.shiftKey ? active === first || active === frame : active === last)) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus();
    }
  };
  document.addEventListener('keydown', onKey);
  return () => {
    document.removeEventListener('keydown', onKey);
    root.removeEventListener('focusin', onFocusIn);
    layer?.removeEventListener('focusin', onFocusBeside);
    regained.disconnect();
  };
}
