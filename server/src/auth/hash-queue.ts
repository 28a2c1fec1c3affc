import { HttpError } from '../http-error';
import type { AttemptKeys } from './attempts';
import { TOO_MANY_DETAIL } from './rate-limit';
import { ScryptWorkers } from './scrypt-workers';
import type { Derive } from './scrypt-workers';

interface Caps {
  /** Hashes of one account waiting or running. */
  account: number;
  /** Hashes of one client waiting or running. */
  client: number;
  /** Hashes waiting in all. */
  waiting: number;
}

const DEFAULT_CAPS: Caps = { account: 4, client: 8, waiting: 256 };

/**
 * Password hashing, a few at a time, with the accounts taking turns: every account's next hash is
 * given the round after its last one, and the earliest round starts first. A flood of guesses on
 * one account so lines up behind itself, and another player's sign-in starts at the next free slot.
 * Past the caps a hash is refused at once (429) instead of waiting, and nothing is checked for it.
 * Each hash runs on a thread of its own, as many at once as the queue lets run.
 */
export class HashQueue {
  private running = 0;
  /** The round of the hash started last. */
  private round = 0;
  private order = 0;
  private readonly waiting: { round: number; order: number; start: () => void }[] = [];
  /** The round that an account's next hash gets. */
  private readonly nextRound = new Map<string, number>();
  private readonly byAccount = new Map<string, number>();
  private readonly byClient = new Map<string, number>();

  constructor(
    private readonly concurrency: number,
    private readonly caps: Caps = DEFAULT_CAPS,
    readonly threads: ScryptWorkers = new ScryptWorkers(concurrency),
  ) {}

  /** Hashes running and waiting now, for the operator's metrics. */
  counts(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }

  /** `work` is handed the threads' key derivation. */
  run<T>(keys: AttemptKeys, work: (derive: Derive) => Promise<T>): Promise<T> {
    const { account, client } = keys;
    if ((this.byAccount.get(account) ?? 0) >= this.caps.account || (this.byClient.get(client) ?? 0) >= this.caps.client || this.waiting.length >= this.caps.waiting) {
      return Promise.reject(new HttpError(429, TOO_MANY_DETAIL));
    }
    bump(this.byAccount, account, 1);
    bump(this.byClient, client, 1);
    const round = Math.max(this.round, this.nextRound.get(account) ?? 0);
    this.nextRound.set(account, round + 1);
    return new Promise<T>((resolve, reject) => {
      const start = (): void => {
        Promise.resolve()
          .then(() => work(this.threads.derive))
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            bump(this.byAccount, account, -1);
            bump(this.byClient, client, -1);
            if (!this.byAccount.has(account)) this.nextRound.delete(account);
            this.pump();
          });
      };
      this.waiting.push({ round, order: this.order++, start });
      this.pump();
    });
  }

  close(): Promise<void> {
    return this.threads.close();
  }

  private pump(): void {
    while (this.running < this.concurrency && this.waiting.length > 0) {
      let first = 0;
      for (let i = 1; i < this.waiting.length; i++) {
        const a = this.waiting[i];
        const b = this.waiting[first];
        if (a.round < b.round || (a.round === b.round && a.order < b.order)) first = i;
      }
      const [next] = this.waiting.splice(first, 1);
      this.round = next.round;
      this.running++;
      next.start();
    }
  }
}

function bump(counts: Map<string, number>, key: string, by: number): void {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
}
