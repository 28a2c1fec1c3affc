import type { FastifyHelmetOptions } from '@fastify/helmet';
import type { ClientPage } from './page';

type Hashes = Pick<ClientPage, 'scriptHashes' | 'styleHashes'>;

/**
 * Only the client's own files, plus the captcha picture (a data address) and the game server.
 * react-native-web and our own rules go in through the CSSOM, which style-src does not govern,
 * but into <style> elements that are created empty: the hash of the empty text lets exactly those
 * (and no element with text in it) have a sheet.
 */
export function securityHeaders(page: Hashes, publicUrl: string): FastifyHelmetOptions {
  const self = "'self'";
  const server = publicUrl === '' ? [] : [new URL(publicUrl).origin];
  const emptyStyle = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
  return {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: [self],
        scriptSrc: [self, ...page.scriptHashes],
        styleSrc: [self, emptyStyle, ...page.styleHashes],
        imgSrc: [self, 'data:'],
        fontSrc: [self],
        mediaSrc: [self],
        connectSrc: [self, ...server],
        workerSrc: [self],
        manifestSrc: [self],
        objectSrc: ["'none'"],
        baseUri: [self],
        formAction: [self],
        frameAncestors: ["'none'"],
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Sent only on https answers (below): over plain http the header means nothing and would pin loopback.
    hsts: false,
    crossOriginEmbedderPolicy: false,
  };
}

export const hstsValue = 'max-age=31536000';
