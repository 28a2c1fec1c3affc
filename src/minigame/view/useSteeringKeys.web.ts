import { useEffect } from 'react';
import { steerByKey } from '../steering';
import type { Steering } from '../steering';

/** Arrow keys and Space steer the ship; a held key repeats as the browser repeats it. */
export function useSteeringKeys(steering: Steering): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      steerByKey(event, steering);
    };
    // Captured on the way down, so a focused control behind the dialog never sees a steering key.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [steering]);
}
