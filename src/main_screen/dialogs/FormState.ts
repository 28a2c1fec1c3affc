import { Controller } from '../../ui/controller';

/** The typed texts of one open dialog; created empty on opening, dropped on closing. */
export class FormState<K extends string> extends Controller {
  private values: Record<K, string>;
  private submitting = false;

  constructor(keys: readonly K[]) {
    super();
    this.values = Object.fromEntries(keys.map((k) => [k, ''])) as Record<K, string>;
  }

  get(key: K): string {
    return this.values[key];
  }

  set(key: K, value: string): void {
    this.values = { ...this.values, [key]: value };
    this.notify();
  }

  /** The dialog's request is under way; its button shows that. */
  get busy(): boolean {
    return this.submitting;
  }

  /** Runs the dialog's request; a second press (or Enter) while it runs is ignored. */
  async submit(task: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    this.notify();
    try {
      await task();
    } finally {
      this.submitting = false;
      this.notify();
    }
  }
}
