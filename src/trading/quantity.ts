/**
 * Quantity rules shared by both trade dialogs.
 *
 * A quantity is a JavaScript number and always a safe integer (at most 2^53 - 1). A typed
 * value above that is refused: the order body goes out through `JSON.stringify`, which cannot
 * carry a bigint, and the game server reads JSON numbers as doubles too, so a larger count could
 * never be sent as typed. For the same reason plus stops at 2^53 - 1.
 *
 * What the field shows is what is ordered: text that reads as no quantity leaves the dialog
 * without one (no estimate, "실행" disabled) instead of ordering an earlier number unseen.
 */

export interface QuantityState {
  /** What the field shows. */
  readonly text: string;
  /** What the text reads as: what the estimate shows and "실행" sends; none while it reads as no quantity. */
  readonly quantity: number | undefined;
  /** The last quantity the field read as: where plus and minus count from while the text reads as none. */
  readonly last: number;
}

export const initialQuantity: QuantityState = { text: '1', quantity: 1, last: 1 };

/** Why a text reads as no quantity: the hint under the field. */
export const quantityHints = {
  notWhole: '수량은 1 이상의 정수로 입력하세요',
  tooLarge: '수량이 너무 큽니다',
} as const;

export type QuantityReading = { quantity: number } | { hint: string };

/** Full-width digits, comma and plus (as a Korean or Japanese keyboard types them) to their ASCII forms. */
const fullWidth = /[\uFF0B\uFF0C\uFF10-\uFF19]/g;
const toAscii = (c: string): string => String.fromCharCode(c.charCodeAt(0) - 0xfee0);

/** Digits, or digits in groups of three split by "," or by single spaces ("1,000", "1 000"). */
const grouped = /^(?:[0-9]+|[0-9]{1,3}(?:,[0-9]{3})+|[0-9]{1,3}(?: [0-9]{3})+)$/;

/**
 * Reads typed text as a whole number of at least 1, as a person reads it: white space around it,
 * a leading "+", thousands separators and full-width digits accepted ("１,０００" is 1000). A
 * decimal point, a unit, a sign other than "+" or a misplaced separator read as no quantity.
 */
export function readQuantity(text: string): QuantityReading {
  const spaced = text.replace(fullWidth, toAscii).replace(/\s/g, ' ').trim();
  const unsigned = spaced.startsWith('+') ? spaced.slice(1) : spaced;
  if (!grouped.test(unsigned)) return { hint: quantityHints.notWhole };
  const value = BigInt(unsigned.replace(/[, ]/g, ''));
  if (value < 1n) return { hint: quantityHints.notWhole };
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) return { hint: quantityHints.tooLarge };
  return { quantity: Number(value) };
}

/** The number typed text reads as, if any. */
export function parseQuantity(text: string): number | undefined {
  const reading = readQuantity(text);
  return 'quantity' in reading ? reading.quantity : undefined;
}

/** The hint the field shows for its text; none while the text reads as a quantity. */
export function quantityHint(state: QuantityState): string | undefined {
  if (state.quantity !== undefined) return undefined;
  const reading = readQuantity(state.text);
  return 'hint' in reading ? reading.hint : undefined;
}

function settled(quantity: number): QuantityState {
  return { text: String(quantity), quantity, last: quantity };
}

/** Down by 1 from the field's quantity (or, while it reads as none, from the last one), never below 1. */
export function minus(state: QuantityState): QuantityState {
  const from = state.quantity ?? state.last;
  if (from <= 1 && state.quantity !== undefined) return state;
  return settled(Math.max(1, from - 1));
}

/** Up by 1 from the field's quantity (or, while it reads as none, from the last one). */
export function plus(state: QuantityState): QuantityState {
  const from = state.quantity ?? state.last;
  if (from >= Number.MAX_SAFE_INTEGER && state.quantity !== undefined) return state;
  return settled(Math.min(Number.MAX_SAFE_INTEGER, from + 1));
}

/** The field always shows what was typed, and the quantity is what it reads as. */
export function typed(state: QuantityState, text: string): QuantityState {
  const quantity = parseQuantity(text);
  return { text, quantity, last: quantity ?? state.last };
}
