/** Lets one request of each kind run at a time; a press while it runs is ignored. */
export class RequestGuard<K extends string> {
  private readonly running = new Set<K>();

  isRunning(kind: K): boolean {
    return this.running.has(kind);
  }

  async run(kind: K, task: () => Promise<void>): Promise<void> {
    if (this.running.has(kind)) return;
    this.running.add(kind);
    try {
      await task();
    } finally {
      this.running.delete(kind);
    }
  }
}
