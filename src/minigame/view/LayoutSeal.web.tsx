import React from 'react';
import type { ReactNode } from 'react';
import { FIELD_WIDTH } from '../geometry';

/**
 * A box across the top of the field, `height` tall, that the browser lays out and paints on its
 * own: text that changes inside it (the score) is laid out again without the page around it.
 */
export function LayoutSeal({ height, children }: { height: number; children: ReactNode }): React.JSX.Element {
  return <div style={{ position: 'absolute', left: 0, top: 0, width: FIELD_WIDTH, height, contain: 'strict', pointerEvents: 'none' }}>{children}</div>;
}
