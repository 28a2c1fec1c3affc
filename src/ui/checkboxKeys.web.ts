import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A check box on the web ticks with Space, as the browser's own does: on the key's release,
 * once per press however long it is held, and without scrolling the page. Enter is a press
 * already.
 */
export function useSpaceToggles(box: RefObject<View | null>, toggle: () => void): void {
  const latest = useRef(toggle);
  latest.current = toggle;
  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    let down = false;
    const isSpace = (event: KeyboardEvent): boolean => event.key === ' ' && event.target === node;
    const onDown = (event: KeyboardEvent): void => {
      if (!isSpace(event)) return;
      event.preventDefault();
      if (!event.repeat) down = true;
    };
    const onUp = (event: KeyboardEvent): void => {
      if (!isSpace(event) || !down) return;
      down = false;
      event.preventDefault();
      latest.current();
    };
    const onBlur = (): void => {
      down = false;
    };
    node.addEventListener('keydown', onDown);
    node.addEventListener('keyup', onUp);
    node.addEventListener('blur', onBlur);
    return () => {
      node.removeEventListener('keydown', onDown);
      node.removeEventListener('keyup', onUp);
      node.removeEventListener('blur', onBlur);
    };
  }, [box]);
}
