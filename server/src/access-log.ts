import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route hashes a password: slow on purpose, so it has a slow-answer threshold of its own. */
    hashing?: boolean;
  }
}

/** Route options of a route that hashes a password. */
export const hashingRoute = { config: { hashing: true } } as const;

export interface SlowThresholds {
  slowMs: number;
  /** For routes marked `hashing`. */
  slowHashingMs: number;
}
import type { Pseudonym } from './logging';
import { redactUrl } from './logging';

/**
 * One line per answered request at debug level; at the default level only failures (error),
 * refusals (info) and slow answers (warn), so an ordinary request writes nothing.
 */
export function registerAccessLog(app: FastifyInstance, id: Pseudonym, { slowMs, slowHashingMs }: SlowThresholds): void {
  const everything = app.log.level === 'debug' || app.log.level === 'trace';
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    const slow = ms >= (request.routeOptions.config.hashing === true ? slowHashingMs : slowMs);
    if (everything || status >= 400 || slow) {
      const text = `${request.method} ${redactUrl(request.url, id)} ${status} ${ms.toFixed(1)} ms ${request.ip}${slow ? ' (slow)' : ''}`;
      const fields = { req: request, statusCode: status, responseTime: ms };
      if (status >= 500) request.log.error(fields, text);
      else if (slow) request.log.warn(fields, text);
      else if (status >= 400) request.log.info(fields, text);
      else request.log.debug(fields, text);
    }
    done();
  });
}
