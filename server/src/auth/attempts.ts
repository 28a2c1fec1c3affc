import type { Window, WindowFactory } from './rate-limit';

/** Whose secret is tried (a normalised e-mail address) and by whom (see clientKey). */
export interface AttemptKeys {
  account: string;
  client: string;
}

/** One check of a password or a code, counted from before the check until it is settled. */
export interface Attempt {
  /** The secret was right: the attempt no longer counts, and the client is known to the account. */
  succeeded(): Promise<void>;
  /** The secret was wrong: the attempt stays counted. */
  failed(): Promise<void>;
  /** Nothing was checked after all: the attempt no longer counts. */
  abandon(): Promise<void>;
}

export interface AttemptSettings {
  /** Failures of one client on one account per 10 minutes. */
  perPair: number;
  /** Failures of one client over all accounts per 10 minutes. */
  perClient: number;
  /** Failures on one account over all clients per hour. */
  perAccount: number;
}

/** (account, client) pairs with a recent success. */
export interface KnownClients {
  isKnown(pair: string): Promise<boolean>;
  remember(pair: string): Promise<void>;
}

const TEN_MINUTES = 10 * 60_000;
const HOUR = 3600_000;
export const KNOWN_FOR_MS = 30 * 24 * HOUR;
const KNOWN_MAX = 100_000;

/** Known pairs in memory, the oldest forgotten first. */
export function memoryKnownClients(now: () => number): KnownClients {
  const known = new Map<string, number>();
  return {
    isKnown: async (pair) => {
      const at = known.get(pair);
      return at !== undefined && now() - at < KNOWN_FOR_MS;
    },
    remember: async (pair) => {
      known.delete(pair);
      known.set(pair, now());
      if (known.size > KNOWN_MAX) known.delete(known.keys().next().value ?? '');
    },
  };
}

/**
 * Limits on guessing secrets, counted before each check so that parallel guesses cannot slip past.
 * A guesser is slowed by the pair (account, client) and by its own budget over all accounts, which
 * never touches the owner signing in from elsewhere. Guessing from many clients meets the account's
 * own limit, which spares the clients the account has already signed in from.
 */
export class AttemptLimits {
  private readonly pair: Window;
  private readonly client: Window;
  private readonly account: Window;

  constructor(
    windows: WindowFactory,
    private readonly known: KnownClients,
    settings: AttemptSettings,
  ) {
    this.pair = windows('attempt-pair', settings.perPair, TEN_MINUTES);
    this.client = windows('attempt-client', settings.perClient, TEN_MINUTES);
    this.account = windows('attempt-account', settings.perAccount, HOUR);
  }

  /** Counts an attempt now, or refuses it (429) when a limit is reached. */
  async begin(keys: AttemptKeys): Promise<Attempt> {
    const pairKey = `${keys.account}\n${keys.client}`;
    const taken: (() => Promise<void>)[] = [];
    try {
      taken.push(await this.pair.reserve(pairKey));
      taken.push(await this.client.reserve(keys.client));
      if (!(await this.known.isKnown(pairKey))) taken.push(await this.account.reserve(keys.account));
    } catch (err) {
      for (const giveBack of taken) await giveBack();
      throw err;
    }
    let open = true;
    const giveBack = async (): Promise<void> => {
      if (!open) return;
      open = false;
      for (const g of taken) await g();
    };
    return {
      succeeded: async () => {
        await giveBack();
        await this.pair.clear(pairKey);
        await this.known.remember(pairKey);
      },
      failed: async () => {
        open = false;
      },
      abandon: giveBack,
    };
  }
}
