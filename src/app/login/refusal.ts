import { refusalMessage } from '../../session/serverResponse';
import type { ServerResponse } from '../../session/serverResponse';

/** The message for a refused request: its "detail" text, the fallback, or the unreadable-body text. */
export function refusalText(res: ServerResponse, fallback: string, unreadable: string): string {
  return refusalMessage(res.body, fallback, unreadable) ?? unreadable;
}
