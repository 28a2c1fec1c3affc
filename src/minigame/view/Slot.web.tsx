import React from 'react';
import type { SlotProps } from './slotProps';

/**
 * The browser's slot is a bare element moved by a transform: twenty times a second for up
 * to a hundred things, a full View costs several times more, and left/top would relayout.
 */
export function Slot({ left, top, width, align, testID, children }: SlotProps): React.JSX.Element {
  return (
    <div
      data-testid={testID}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width,
        display: 'flex',
        flexDirection: 'column',
        alignItems: align,
        pointerEvents: 'none',
        transform: `translate(${left}px, ${top}px)`,
        // Its own layer: the word's glow is blurred once and then only moved by the compositor.
        willChange: 'transform',
      }}
    >
      {children}
    </div>
  );
}
