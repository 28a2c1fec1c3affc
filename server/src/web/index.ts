import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { immutable, isContentHashed, revalidate } from './caching';
import { loadClientPage } from './page';
import { hstsValue, securityHeaders, securityOptions } from './policy';

/**
 * Compression and security headers for every answer, and, given a web export, the client itself
 * on the server's own origin: one address for players, no CORS.
 */
export function registerWebClient(app: FastifyInstance, config: ServerConfig): void {
  const page = config.webDir === '' ? undefined : loadClientPage(config.webDir);
  app.register(compress, { encodings: ['br', 'gzip'] });
  const headers = securityHeaders(securityOptions(page ?? { scriptHashes: [], styleHashes: [] }, config.publicUrl));
  // Without TLS of its own or a proxy to believe, no request is an https one.
  const mayBeHttps = config.tlsCertFile !== '' || config.trustProxy !== false;
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    if (mayBeHttps && request.protocol === 'https') reply.header('strict-transport-security', hstsValue);
    done();
  });
  if (page === undefined) return;

  const baseUrl = (request: FastifyRequest): string => config.publicUrl || `${request.protocol}://${request.host}`;
  app.register(async (scope) => {
    scope.register(fastifyStatic, {
      root: config.webDir,
      prefix: '/',
      index: false,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      // The page is served below, with the game server's address in it.
      allowedPath: (pathName) => pathName !== '/index.html',
      setHeaders: (reply, path) => {
        reply.header('cache-control', isContentHashed(path) ? immutable : revalidate);
      },
    });
    for (const path of ['/', '/index.html']) {
      scope.get(path, async (request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', revalidate).send(page.render(baseUrl(request))));
    }
  });
}
