import { startStack } from './harness';

/** Builds (or reuses) the web export and starts the game server that serves it, for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const stack = await startStack();
  process.env.E2E_WEB_URL = stack.web.url;
  process.env.E2E_API_URL = stack.game.url;
  return stack.stop;
}
