/**
 * One turn at a time on the single SQLite connection: an open transaction is visible to every
 * statement on that connection, so no other request may query while one is open.
 */
export class Lane {
  private waiting: (() => void)[] = [];
  busy = false;

  async run<T>(fn: () => Promise<T>): Promise<T> {
    if (this.busy) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.busy = true;
    try {
      return await fn();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.busy = false;
    }
  }
}
