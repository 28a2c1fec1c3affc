import type { Side } from '../main_screen/context';
import { Controller } from '../ui/controller';
import type { QuantityState } from './quantity';
import { initialQuantity, minus, plus, typed } from './quantity';

export interface TradeTarget {
  code: string;
  name: string;
  /** Whole price when the row was tapped; later refreshes do not move it. */
  price: number;
  side: Side;
}

/** One opening of a trade dialog (stock or other asset): what is traded and how many. */
export class TradeDialogState extends Controller {
  private q: QuantityState = initialQuantity;

  constructor(readonly target: TradeTarget) {
    super();
  }

  get quantity(): number {
    return this.q.quantity;
  }

  get quantityText(): string {
    return this.q.text;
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

  /** The order body: members in the order the server documents. */
  orderBody(userId: string): { user_id: string; code: string; amount: number } {
    return { user_id: userId, code: this.target.code, amount: this.q.quantity };
  }

  private apply(next: QuantityState): void {
    if (next === this.q) return;
    this.q = next;
    this.notify();
  }
}
