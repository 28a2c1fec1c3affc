import React, { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { FocusManager, FocusManagerContext } from './web/focusManager';

/**
 * Owns the focus manager of what it draws. After every change it draws, once the layers that
 * closed have let go (their clean-ups run first) and those beneath are reachable again (their
 * effects run before their parent's), the manager settles where focus goes.
 */
export function FocusScope({ children }: { children: ReactNode }): React.JSX.Element {
  const [focus] = useState(() => new FocusManager());
  useLayoutEffect(() => focus.settle());
  return <FocusManagerContext.Provider value={focus}>{children}</FocusManagerContext.Provider>;
}
