import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { MarketSimulation } from './simulation';

export type Encoding = 'br' | 'gzip' | 'identity';

/** One version of the price list, encoded at most once per encoding. */
export class PriceBody {
  readonly etag: string;
  private br: Buffer | undefined;
  private gz: Buffer | undefined;

  constructor(readonly identity: Buffer) {
    // Weak: the compressed forms carry the same list, so they share the tag.
    this.etag = `W/"${createHash('sha1').update(identity).digest('base64url').slice(0, 20)}"`;
  }

  bytes(encoding: Encoding): Buffer {
    if (encoding === 'br') {
      // A middle quality: nearly the size of the best at a small part of its time, once per step.
      this.br ??= brotliCompressSync(this.identity, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: this.identity.length } });
      return this.br;
    }
    if (encoding === 'gzip') {
      this.gz ??= gzipSync(this.identity, { level: 6 });
      return this.gz;
    }
    return this.identity;
  }
}

/** The answer of /prices, built when the market has moved since the last one and shared by every request. */
export class PriceFeed {
  private built: PriceBody | undefined;
  private version = -1;

  constructor(private readonly market: MarketSimulation) {}

  current(): PriceBody {
    if (this.built === undefined || this.version !== this.market.version) {
      const identity = Buffer.from(JSON.stringify(this.market.priceRows()));
      // A step that moved nothing (markets closed) keeps the same body, so its tag and encodings stay.
      if (this.built === undefined || !identity.equals(this.built.identity)) this.built = new PriceBody(identity);
      this.version = this.market.version;
    }
    return this.built;
  }
}

let lastHeader: string | undefined;
let lastChoice: Encoding = 'identity';

/** What the client accepts, best first: brotli, then gzip; "q=0" refuses an encoding. */
export function chooseEncoding(header: string | undefined): Encoding {
  // A browser sends the same header on every request.
  if (header !== lastHeader) {
    lastChoice = parseAcceptEncoding(header);
    lastHeader = header;
  }
  return lastChoice;
}

function parseAcceptEncoding(header: string | undefined): Encoding {
  if (header === undefined || header === '') return 'identity';
  let gzip = false;
  let star = false;
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const refused = params.some((p) => /^\s*q\s*=\s*0(?:\.0*)?\s*$/.test(p));
    if (refused) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === 'x-gzip') gzip = true;
    if (name === '*') star = true;
  }
  return gzip || star ? 'gzip' : 'identity';
}

/** True when an If-None-Match header names the tag (weak comparison, as for GET). */
export function matchesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const bare = etag.replace(/^W\//, '');
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === bare);
}
