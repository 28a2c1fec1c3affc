import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { useFocusManager } from './web/focusManager';

/**
 * A focused button that is disabled while its request runs loses focus to the page, and a
 * keyboard would start again from the top. It takes focus back once it is enabled again,
 * unless focus has gone somewhere else meanwhile.
 */
export function useFocusThroughBusy(button: RefObject<View | null>, inert: boolean): void {
  const focus = useFocusManager();
  const lost = useRef(false);
  useEffect(() => {
    const node = button.current as unknown as HTMLButtonElement | null;
    if (!node) return;
    // Lost to being disabled: focus went nowhere, and the button is disabled by then.
    const onOut = (event: FocusEvent): void => {
      lost.current = event.relatedTarget === null && node.disabled;
    };
    node.addEventListener('focusout', onOut);
    return () => node.removeEventListener('focusout', onOut);
  }, [button]);
  useLayoutEffect(() => {
    if (inert || !lost.current) return;
    lost.current = false;
    const node = button.current as unknown as HTMLElement | null;
    if (node !== null) focus.backAfterBusy(node);
  }, [button, inert, focus]);
}
