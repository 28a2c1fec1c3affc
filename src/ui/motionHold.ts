/**
 * Motion that only decorates (the notice ticker) holds still while a list slides. A running
 * animation costs every frame a style pass on the main thread, even one the compositor moves,
 * and a fling on a slow CPU has no time to spare for it. Holds nest: motion goes on once every
 * holder has let go.
 */
type Listener = (held: boolean) => void;

let holders = 0;
const listeners = new Set<Listener>();

/** Holds motion still until the returned release is called; a second call of it does nothing. */
export function holdMotion(): () => void {
  let released = false;
  holders += 1;
  if (holders === 1) for (const listener of [...listeners]) listener(true);
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) for (const listener of [...listeners]) listener(false);
  };
}

/** Whether some holder holds motion now. */
export function motionHeld(): boolean {
  return holders > 0;
}

/** Told each time motion is held or let go; returns the unsubscribe. */
export function onMotionHold(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
