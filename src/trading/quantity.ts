/**
 * Quantity rules shared by both trade dialogs.
 *
 * A quantity is a JavaScript number and always a safe integer (at most 2^53 - 1). A typed
 * value above that is refused like one beyond 64 bits: the order body goes out through
 * `JSON.stringify`, which cannot carry a bigint, and the game server reads JSON numbers as
 * doubles too, so a larger count could never be sent as typed. For the same reason plus stops
 * at 2^53 - 1.
 */

export interface QuantityState {
  /** The last valid quantity: what the estimate shows and "실행" sends. */
  readonly quantity: number;
  /** What the field shows, valid or not. */
  readonly text: string;
}

export const initialQuantity: QuantityState = { quantity: 1, text: '1' };

const int64Max = 9_223_372_036_854_775_807n;
const decimal = /^\+?[0-9]+$/;

/**
 * Reads typed text as a whole number above 0: decimal digits, white space around them and a
 * leading "+" accepted. Anything else, and any value that is not a safe integer, is refused.
 */
export function parseQuantity(text: string): number | undefined {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return undefined;
  const value = BigInt(trimmed.startsWith('+') ? trimmed.slice(1) : trimmed);
  if (value <= 0n || value > int64Max || value > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  return Number(value);
}

export function minus(state: QuantityState): QuantityState {
  if (state.quantity <= 1) return state;
  const quantity = state.quantity - 1;
  return { quantity, text: String(quantity) };
}

export function plus(state: QuantityState): QuantityState {
  if (state.quantity >= Number.MAX_SAFE_INTEGER) return state;
  const quantity = state.quantity + 1;
  return { quantity, text: String(quantity) };
}

/** The field always shows what was typed; only a valid reading changes the quantity. */
export function typed(state: QuantityState, text: string): QuantityState {
  return { quantity: parseQuantity(text) ?? state.quantity, text };
}
