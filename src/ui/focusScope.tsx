import React from 'react';
import type { ReactNode } from 'react';

/** Phones keep no keyboard focus for the host to manage: the screen reader moves itself. */
export function FocusScope({ children }: { children: ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
