import { AppState } from 'react-native';
import type { Lifecycle, LifecycleState } from './types';

/** Background means paused, active means resumed; the short "inactive" state is ignored. */
export const appStateLifecycle: Lifecycle = {
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (state) => {
      const mapped: LifecycleState | undefined = state === 'background' ? 'paused' : state === 'active' ? 'resumed' : undefined;
      if (mapped) listener(mapped);
    });
    return () => sub.remove();
  },
};
