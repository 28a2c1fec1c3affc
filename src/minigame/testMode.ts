import type { MiniGameTestMode } from './testModeTypes';

/** Apps on a phone have no test mode. */
export function readTestMode(): MiniGameTestMode | undefined {
  return undefined;
}
