/** Lets one request of each kind run at a time; a press while it runs is ignored. */
export class RequestGuard<K extends string> {
  private readonly running = new Set<K>();

  /** `onChange` redraws the screen, so that its button shows the request under way. */
  constructor(private readonly onChange: () => void = () => undefined) {}

  isRunning(kind: K): boolean {
    return this.running.has(kind);
  }

  async run(kind: K, task: () => Promise<void>): Promise<void> {
    if (this.running.has(kind)) return;
    this.running.add(kind);
    this.onChange();
    try {
      await task();
    } finally {
      this.running.delete(kind);
      this.onChange();
    }
  }
}
