import React from 'react';
import type { ReactNode } from 'react';

/** A phone lays the field out natively: nothing to seal off. */
export function LayoutSeal({ children }: { height: number; children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
