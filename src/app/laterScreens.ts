import type { Route } from '../session/routes';

/** Phones carry every screen in one bundle: each can be drawn at once. */
export function screenReady(_name: Route['name']): Promise<void> | undefined {
  return undefined;
}
