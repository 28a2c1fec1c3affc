import { useEffect, useLayoutEffect, useRef } from 'react';

/** The keys that press a focused button. */
const pressKeys = new Set(['Enter', ' ', 'Spacebar']);

/**
 * Space fires during a run. A fire key still held, or pressed just before the run ended, would
 * press the game-over panel's focused button: its repeats and its release reach the panel. While
 * the panel shows, a key that was down when it appeared presses nothing until it is released, and
 * no repeat presses anything; a key pressed afresh works as usual.
 */
export function useRunKeysGuard(panelShown: boolean): void {
  const down = useRef(new Set<string>());
  const carried = useRef(new Set<string>());
  const shown = useRef(false);
  useEffect(() => {
    const swallow = (event: KeyboardEvent): void => {
      event.preventDefault();
      event.stopPropagation();
    };
    const onDown = (event: KeyboardEvent): void => {
      if (!pressKeys.has(event.key)) return;
      if (shown.current && (event.repeat || carried.current.has(event.key))) swallow(event);
      else down.current.add(event.key);
    };
    const onUp = (event: KeyboardEvent): void => {
      if (!pressKeys.has(event.key)) return;
      down.current.delete(event.key);
      if (carried.current.delete(event.key) && shown.current) swallow(event);
    };
    // A key let go while the window was elsewhere sends no keyup here.
    const onBlur = (): void => down.current.clear();
    // Captured on the way down, before the focused button sees the key.
    window.addEventListener('keydown', onDown, true);
    window.addEventListener('keyup', onUp, true);
    window.addEventListener('blur', onBlur);
    return () => {
      window.removeEventListener('keydown', onDown, true);
      window.removeEventListener('keyup', onUp, true);
      window.removeEventListener('blur', onBlur);
    };
  }, []);
  // In the commit that draws the panel, before any key can reach its buttons.
  useLayoutEffect(() => {
    shown.current = panelShown;
    carried.current = panelShown ? new Set(down.current) : new Set();
  }, [panelShown]);
}
