import type { FastifyRequest } from 'fastify';
import type { LoggerOptions } from 'pino';
import { keyedHash } from './auth/keys';
import { prettyStream } from './log-format';
import { LogThrottle, kindOf } from './log-throttle';

/** An e-mail address, also with its "@" percent-encoded as in a query string. */
const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi;
/** Query members that name a player. */
const PLAYER_KEYS = new Set(['user_id', 'email']);

export type Pseudonym = (email: string) => string;

/** The same player always gets the same id, so lines can be followed without naming anyone. */
export function pseudonymizer(key: Buffer): Pseudonym {
  return (email) => `player-${keyedHash(key, email.trim().toLowerCase()).slice(0, 12)}`;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Replaces every e-mail address in a text by its opaque id. */
export function redactText(text: string, id: Pseudonym): string {
  return text.replace(EMAIL, (m) => id(decoded(m)));
}

/** A request address for the log: player-naming query members and any e-mail address become opaque ids. */
export function redactUrl(url: string, id: Pseudonym): string {
  const q = url.indexOf('?');
  if (q < 0) return redactText(url, id);
  const params = new URLSearchParams(url.slice(q + 1));
  for (const [key, value] of [...params]) {
    if (PLAYER_KEYS.has(key)) params.set(key, id(value));
  }
  return redactText(`${url.slice(0, q)}?${params.toString()}`, id);
}

type LogStream = { write(line: string): void };

const WARN = 40;

/** The arguments of a held-back line, written with how many there were. */
function counted(args: unknown[], count: number): unknown[] {
  const [first, ...rest] = args;
  if (typeof first === 'object' && first !== null) {
    const [text, ...more] = rest;
    return [{ ...first, repeated: count }, `${String(text ?? '')} (${count} more like it in the last second)`, ...more];
  }
  return [{ repeated: count }, `${String(first ?? '')} (${count} more like it in the last second)`, ...rest];
}

/**
 * Logger settings: requests are logged by method, redacted address and client, never by body;
 * warnings and errors of one kind at most once a second, with a count of the others.
 */
export function loggerOptions(level: string, format: 'pretty' | 'json', id: Pseudonym, stream?: NodeJS.WritableStream): LoggerOptions & { stream?: LogStream } {
  const out = format === 'pretty' ? prettyStream(stream ?? process.stdout) : stream;
  const throttle = new LogThrottle();
  return {
    level,
    ...(out ? { stream: out } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url, id),
        remoteAddress: request.ip,
      }),
    },
    hooks: {
      // Messages of our own or of the framework (a "not found" line quotes the address) are redacted too.
      logMethod(args, method, lineLevel) {
        const clean = args.map((a) => (typeof a === 'string' ? redactText(a, id) : a));
        if (lineLevel >= WARN && !throttle.admit(kindOf(lineLevel, clean), (count) => method.apply(this, counted(clean, count) as Parameters<typeof method>))) return;
        method.apply(this, clean as Parameters<typeof method>);
      },
    },
  };
}
