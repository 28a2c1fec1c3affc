import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { ScryptOptions } from 'node:crypto';
import type { Derive } from './scrypt-workers';

/** Stored form: scrypt$N$r$p$salt$hash, so a later change of cost still verifies old hashes. */
const R = 8;
const P = 1;
const KEY_LEN = 32;

/** On the event loop's own thread pool; the server hands its hashing threads in instead. */
export const deriveHere: Derive = (password, salt, keyLen, opts) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLen, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });

const options = (n: number, r: number, p: number): ScryptOptions => ({ N: n, r, p, maxmem: 256 * n * r + 32 * 1024 * 1024 });

export async function hashPassword(password: string, n: number, derive: Derive = deriveHere): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password.normalize('NFC'), salt, KEY_LEN, options(n, R, P));
  return ['scrypt', n, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string, derive: Derive = deriveHere): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password.normalize('NFC'), Buffer.from(salt, 'base64'), KEY_LEN, options(Number(n), Number(r), Number(p)));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Letters, digits and a special character, 10 or more in all. */
export function isStrongPassword(password: string): boolean {
  return (
    password.length >= 10 &&
    password.length <= 128 &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password) &&
    /[^A-Za-z0-9\s]/.test(password)
  );
}

export const WEAK_PASSWORD_DETAIL = '비밀번호는 영문, 숫자, 특수문자를 모두 포함해 10자 이상이어야 합니다.';
