/**
 * The browser tests' way to make a screen's drawing throw, to see the recovery screen:
 * `window.__GRAVOLT_BREAK__ = 'login'` breaks the login screen each time it is drawn. Only the
 * browser tests' build has it: elsewhere the check below is false at build time.
 */
export function FaultOnAsk({ place }: { place: string }): null {
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return null;
  if ((globalThis as { __GRAVOLT_BREAK__?: unknown }).__GRAVOLT_BREAK__ === place) throw new Error(`${place} broken on request`);
  return null;
}
