/**
 * Chromium moves a composited element on the compositor, without working out the page's layers
 * again, only while the element's transform is animated. A transform that the tick writes gets
 * that path as well once the element holds an animation that has not begun: this one waits a
 * day and then adds nothing, so it never changes what is drawn.
 */
const WAIT_MS = 86_400_000;

/** Puts the hint on the element; the returned function takes it off. */
export function holdTransformPath(node: Element): () => void {
  if (typeof node.animate !== 'function') return () => undefined;
  const hint = node.animate([{ transform: 'none' }, { transform: 'none' }], { delay: WAIT_MS, duration: 1, fill: 'none', composite: 'add' });
  return () => hint.cancel();
}
