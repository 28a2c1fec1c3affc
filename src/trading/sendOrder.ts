import { connectionLostText } from '../session/messages';
import type { DataReader, ScreenUi, SessionRequests } from '../game/context';
import { readDetail } from '../session/serverResponse';
import type { ServerResponse } from '../session/serverResponse';
import type { PostBody } from '../session/api';

type OrderPath = '/buy' | '/sell' | '/buy_etc' | '/sell_etc' | '/updown/bet';

interface OrderTexts {
  /** Shown for a refusal without a usable "detail" (none, null, no text, or no JSON at all). */
  fallback: string;
  /** Shown after a booked order, before the refresh starts. */
  success?: string;
}

/**
 * Posts one order for the main screen (its dialog is already closed). Booked: refresh. Refused:
 * the server's "detail" or the fallback. No connection: the connection text. A lost order is
 * never silent, or it would look booked. The title bar shows the order under way until its
 * answer and the refresh after it are in.
 */
export async function sendOrder<P extends OrderPath>(ctx: (DataReader & SessionRequests & ScreenUi), path: P, body: PostBody<P>, texts: OrderTexts): Promise<void> {
  const done = ctx.orderStarted();
  try {
    await placeOrder(ctx, path, body, texts);
  } finally {
    done();
  }
}

async function placeOrder(ctx: (DataReader & SessionRequests & ScreenUi), path: OrderPath, body: PostBody<OrderPath>, texts: OrderTexts): Promise<void> {
  const { snackbar } = ctx.services.ui;
  let res: ServerResponse;
  try {
    res = await ctx.apiPost(path, body);
  } catch {
    if (ctx.isShown()) snackbar.show(connectionLostText);
    return;
  }
  if (!ctx.isShown()) return;
  if (res.status === 200) {
    if (texts.success !== undefined) snackbar.show(texts.success);
    await ctx.fetchData();
    return;
  }
  const detail = readDetail(res.body);
  snackbar.show(detail.kind === 'text' ? detail.text : texts.fallback);
}
