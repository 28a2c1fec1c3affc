import { createHash, randomBytes, webcrypto } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT, errors, jwtVerify } from 'jose';

const ALG = 'HS256';

/** The signing secret: a setting, or generated once and kept in the data folder. */
export function loadTokenSecret(dataDir: string, configured: string): Uint8Array {
  if (configured !== '') return new TextEncoder().encode(configured);
  const file = path.join(dataDir, 'token-secret');
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
}

export interface AccessClaims {
  userId: number;
  /** The refresh token row the session came from. */
  sessionId: number;
}

export type VerifyResult = { ok: true; claims: AccessClaims } | { ok: false; expired: boolean };

const VERIFIED_CACHE_SIZE = 10_000;

export class TokenService {
  /** Imported once: handing jose raw bytes would import the key again on every request. */
  private readonly key: Promise<webcrypto.CryptoKey>;
  /**
   * Tokens whose signature was already checked, with their expiry in ms. A client sends the same
   * token for its whole life, and the signature check is the dearest step of a bearer request.
   */
  private readonly verified = new Map<string, { claims: AccessClaims; expiresAt: number }>();

  constructor(
    secret: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {
    this.key = webcrypto.subtle.importKey('raw', secret, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
  }

  async sign(claims: AccessClaims): Promise<string> {
    const iat = Math.floor(this.now() / 1000);
    return new SignJWT({ sid: claims.sessionId, typ: 'access' })
      .setProtectedHeader({ alg: ALG })
      .setSubject(String(claims.userId))
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlSeconds)
      .sign(await this.key);
  }

  /** The answer for a token whose signature was already checked, without a turn of the event loop; undefined for any other. */
  verifiedBefore(token: string): VerifyResult | undefined {
    const known = this.verified.get(token);
    if (!known) return undefined;
    if (this.now() < known.expiresAt) return { ok: true, claims: known.claims };
    this.verified.delete(token);
    return { ok: false, expired: true };
  }

  async verify(token: string): Promise<VerifyResult> {
    const known = this.verifiedBefore(token);
    if (known) return known;
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: [ALG],
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'exp'],
      });
      const userId = Number(payload.sub);
      if (payload.typ !== 'access' || !Number.isSafeInteger(userId) || typeof payload.sid !== 'number') {
        return { ok: false, expired: false };
      }
      const claims = { userId, sessionId: payload.sid };
      if (this.verified.size >= VERIFIED_CACHE_SIZE) this.verified.delete(this.verified.keys().next().value ?? '');
      this.verified.set(token, { claims, expiresAt: (payload.exp ?? 0) * 1000 });
      return { ok: true, claims };
    } catch (err) {
      return { ok: false, expired: err instanceof errors.JWTExpired };
    }
  }
}

/** Refresh tokens are random and kept only as a hash. */
export function newRefreshToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}
