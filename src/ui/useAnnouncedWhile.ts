import { useEffect } from 'react';
import { announce, withdraw } from './announce';

/** Says `words` to a screen reader when `active` turns on, and takes them back when it ends or the caller leaves the screen. */
export function useAnnouncedWhile(active: boolean, words: string): void {
  useEffect(() => {
    if (!active) return;
    announce(words);
    return () => withdraw(words);
  }, [active, words]);
}
