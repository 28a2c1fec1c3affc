import helmet from 'helmet';
import type { HelmetOptions } from 'helmet';
import type { ClientPage } from './page';

type Hashes = Pick<ClientPage, 'scriptHashes' | 'styleHashes'>;

/**
 * Only the client's own files, plus the captcha picture (a data address) and the game server.
 * react-native-web and our own rules go in through the CSSOM, which style-src does not govern,
 * but into <style> elements that are created empty: the hash of the empty text lets exactly those
 * (and no element with text in it) have a sheet.
 */
export function securityOptions(page: Hashes, publicUrl: string): HelmetOptions {
  const self = "'self'";
  const server = publicUrl === '' ? [] : [new URL(publicUrl).origin];
  const emptyStyle = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";
  return {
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

/**
 * The headers helmet sets for these options, worked out once: they are the same for every answer,
 * and building the policy again per request cost an eighth of a small answer's time.
 */
export function securityHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const res = {
    setHeader(name: string, value: string | number | readonly string[]): void {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string): void {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(options)({} as never, res as never, (error?: unknown) => {
    failure = error;
  });
  if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
  return headers;
}
