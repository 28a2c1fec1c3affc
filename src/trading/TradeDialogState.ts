import type { Side } from '../game/context';
import { Controller } from '../ui/controller';
import type { QuantityState } from './quantity';
import { initialQuantity, minus, plus, quantityHint, typed } from './quantity';
import type { PostBody } from '../session/api';

export interface TradeTarget {
  code: string;
  name: string;
  /** Whole price when the row was tapped; the dialog shows the list's newer one once a refresh brings it. */
  price: number;
  side: Side;
}

export type OrderBody = PostBody<'/buy'> & { user_id: string };

/** One opening of a trade dialog (stock or other asset): what is traded and how many. */
export class TradeDialogState extends Controller {
  private q: QuantityState = initialQuantity;

  constructor(readonly target: TradeTarget) {
    super();
  }

  /** What the field reads as; none while its text reads as no quantity. */
  get quantity(): number | undefined {
    return this.q.quantity;
  }

  get quantityText(): string {
    return this.q.text;
  }

  /** Why the text reads as no quantity, shown under the field. */
  get quantityHint(): string | undefined {
    return quantityHint(this.q);
  }

  minus(): void {
    this.apply(minus(this.q));
  }

  plus(): void {
    this.apply(plus(this.q));
  }

  type(text: string): void {
    this.apply(typed(this.q, text));
  }

  /** The order body, members in the order the server documents; none without a quantity. */
  orderBody(userId: string): OrderBody | undefined {
    const amount = this.q.quantity;
    return amount === undefined ? undefined : { user_id: userId, code: this.target.code, amount };
  }

  private apply(next: QuantityState): void {
    if (next === this.q) return;
    this.q = next;
    this.notify();
  }
}
