interface Kind {
  /** Lines of this kind held back since the last one written. */
  held: number;
  /** Writes the latest of them with their count. */
  write: (count: number) => void;
}

/** Kinds followed at once; past it, new kinds share one, so an outage cannot grow the map. */
const MAX_KINDS = 1_000;

/**
 * Warnings and errors of one kind: the first is written at once, the rest as one line a second
 * with their count, so an outage writes a line per kind and second instead of one per request.
 */
export class LogThrottle {
  private readonly kinds = new Map<string, Kind>();

  constructor(private readonly windowMs = 1_000) {}

  /** True when the line is to be written now; otherwise it is counted, and `write` may give it later. */
  admit(kind: string, write: (count: number) => void): boolean {
    const key = this.kinds.size >= MAX_KINDS && !this.kinds.has(kind) ? '(more kinds)' : kind;
    const known = this.kinds.get(key);
    if (known) {
      known.held++;
      known.write = write;
      return false;
    }
    const entry: Kind = { held: 0, write };
    this.kinds.set(key, entry);
    const tick = (): void => {
      if (entry.held === 0) {
        this.kinds.delete(key);
        return;
      }
      const count = entry.held;
      entry.held = 0;
      entry.write(count);
      setTimeout(tick, this.windowMs).unref();
    };
    setTimeout(tick, this.windowMs).unref();
    return true;
  }
}

interface LineFields {
  err?: { code?: unknown; message?: unknown };
  statusCode?: unknown;
  req?: { method?: string; routeOptions?: { url?: string } };
}

/**
 * What makes two lines the same kind: an answer's status and route (not its address, client or
 * time), or a message and its error's code; the numbers in a message vary from line to line.
 */
export function kindOf(level: number, args: readonly unknown[]): string {
  const [first, second] = args;
  const fields = typeof first === 'object' && first !== null ? (first as LineFields) : undefined;
  if (fields?.statusCode !== undefined && fields.req) return `${level} ${String(fields.statusCode)} ${fields.req.method} ${fields.req.routeOptions?.url ?? 'unmatched'}`;
  const text = String(fields ? (second ?? '') : (first ?? ''));
  const err = fields?.err;
  const cause = err ? String(err.code ?? err.message ?? '') : '';
  return `${level} ${text} ${cause}`.replace(/\d+/g, '#');
}
