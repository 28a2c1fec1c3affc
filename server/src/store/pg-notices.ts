import pg from 'pg';

export interface NoticeHandlers {
  /** A notice on the channel, from any process (this one included) whose transaction committed. */
  notice(): void;
  /** False from the moment notices may be missed (a lost connection) until the channel is heard again. */
  listening(yes: boolean): void;
}

/**
 * One connection of its own that LISTENs on a channel and comes back after a loss. PostgreSQL
 * hands a listener a notice once the transaction that sent it has committed and is visible.
 */
export class PgNotices {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private stopped = false;

  constructor(
    private readonly url: string,
    private readonly channel: string,
    private readonly on: NoticeHandlers,
    private readonly retryMs = 250,
  ) {
    if (!/^[a-z_][a-z0-9_]*$/.test(channel)) throw new Error(`not a plain channel name: ${channel}`);
  }

  /** Resolves once listening, or once the first try failed (tries go on in the background). */
  start(): Promise<void> {
    this.stopped = false;
    return this.connect();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.retry);
    const client = this.client;
    this.client = undefined;
    this.on.listening(false);
    await client?.end().catch(() => undefined);
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    let lost = false;
    const onLost = (): void => {
      if (lost) return;
      lost = true;
      if (this.client === client) this.client = undefined;
      this.on.listening(false);
      client.end().catch(() => undefined);
      if (!this.stopped) {
        this.retry = setTimeout(() => void this.connect(), this.retryMs);
        this.retry.unref();
      }
    };
    client.on('error', onLost);
    client.on('end', onLost);
    client.on('notification', (n) => {
      if (n.channel === this.channel) this.on.notice();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${this.channel}`);
    } catch {
      onLost();
      return;
    }
    if (lost) return;
    if (this.stopped) {
      await client.end().catch(() => undefined);
      return;
    }
    this.client = client;
    this.on.listening(true);
  }
}
