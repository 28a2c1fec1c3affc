import { RateLimiter } from './rate-limit';

/** Whose secret is tried (a normalised e-mail address) and by whom (see clientKey). */
export interface AttemptKeys {
  account: string;
  client: string;
}

/** One check of a password or a code, counted from before the check until it is settled. */
export interface Attempt {
  /** The secret was right: the attempt no longer counts, and the client is known to the account. */
  succeeded(): void;
  /** The secret was wrong: the attempt stays counted. */
  failed(): void;
  /** Nothing was checked after all: the attempt no longer counts. */
  abandon(): void;
}

export interface AttemptSettings {
  /** Failures of one client on one account per 10 minutes. */
  perPair: number;
  /** Failures of one client over all accounts per 10 minutes. */
  perClient: number;
  /** Failures on one account over all clients per hour. */
  perAccount: number;
}

const TEN_MINUTES = 10 * 60_000;
const HOUR = 3600_000;
const KNOWN_FOR_MS = 30 * 24 * HOUR;
const KNOWN_MAX = 100_000;

/**
 * Limits on guessing secrets, counted before each check so that parallel guesses cannot slip past.
 * A guesser is slowed by the pair (account, client) and by its own budget over all accounts, which
 * never touches the owner signing in from elsewhere. Guessing from many clients meets the account's
 * own limit, which spares the clients the account has already signed in from.
 */
export class AttemptLimits {
  private readonly pair: RateLimiter;
  private readonly client: RateLimiter;
  private readonly account: RateLimiter;
  /** (account, client) pairs with a recent success, and when. */
  private readonly known = new Map<string, number>();

  constructor(
    private readonly now: () => number,
    settings: AttemptSettings,
  ) {
    this.pair = new RateLimiter(now, settings.perPair, TEN_MINUTES);
    this.client = new RateLimiter(now, settings.perClient, TEN_MINUTES);
    this.account = new RateLimiter(now, settings.perAccount, HOUR);
  }

  /** Counts an attempt now, or refuses it (429) when a limit is reached. */
  begin(keys: AttemptKeys): Attempt {
    const pairKey = `${keys.account}\n${keys.client}`;
    const taken: (() => void)[] = [];
    try {
      taken.push(this.pair.reserve(pairKey));
      taken.push(this.client.reserve(keys.client));
      if (!this.isKnown(pairKey)) taken.push(this.account.reserve(keys.account));
    } catch (err) {
      for (const giveBack of taken) giveBack();
      throw err;
    }
    let open = true;
    const giveBack = (): void => {
      if (!open) return;
      open = false;
      for (const g of taken) g();
    };
    return {
      succeeded: () => {
        giveBack();
        this.pair.clear(pairKey);
        this.remember(pairKey);
      },
      failed: () => {
        open = false;
      },
      abandon: giveBack,
    };
  }

  private isKnown(pairKey: string): boolean {
    const at = this.known.get(pairKey);
    return at !== undefined && this.now() - at < KNOWN_FOR_MS;
  }

  private remember(pairKey: string): void {
    this.known.delete(pairKey);
    this.known.set(pairKey, this.now());
    if (this.known.size > KNOWN_MAX) this.known.delete(this.known.keys().next().value ?? '');
  }
}
