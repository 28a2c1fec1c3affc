import type { MainContext } from '../main_screen/context';
import { refusalMessage } from '../session/serverResponse';
import type { ServerResponse } from '../session/serverResponse';

interface OrderTexts {
  /** Shown for a refusal without "detail". */
  fallback: string;
  /** Shown after a booked order, before the refresh starts. */
  success?: string;
}

/**
 * Posts one order for the main screen (its dialog is already closed). Booked: refresh. Refused:
 * the server's "detail" or the fallback. No connection, an unreadable answer, or a main screen
 * that has gone meanwhile: nothing.
 */
export async function sendOrder(ctx: MainContext, path: string, body: Record<string, unknown>, texts: OrderTexts): Promise<void> {
  let res: ServerResponse;
  try {
    res = await ctx.apiPost(path, body);
  } catch {
    return;
  }
  if (!ctx.isShown()) return;
  if (res.status === 200) {
    if (texts.success !== undefined) ctx.services.ui.snackbar.show(texts.success);
    void ctx.fetchData();
    return;
  }
  const message = refusalMessage(res.body, texts.fallback);
  if (message !== undefined) ctx.services.ui.snackbar.show(message);
}
