/*
 * Checks how the server delivers a web client from a folder: the page with the server's address
 * written into it, static files with their compression and cache headers, and the security
 * headers. A small export is written to a temporary directory, and the same constants that fill it
 * give the expected bytes and hashes. The first suite shares one server that believes the proxy
 * headers; the second starts a server for each setting and also checks that bad settings make
 * loading the configuration throw.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { loadConfig } from '../src/config';
import { makeApp, tempDir } from './helpers';
import type { TestApp } from './helpers';

const style = 'body { margin: 0; }';
const script = 'window.started = true;';
const bundle = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const bundlePath = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** A web export in miniature: a page (large enough to be compressed) with one inline style and script, a hashed bundle with its compressed twins. */
function fixture(): string {
  // Files are written before the path is handed to `makeApp`, so the server finds a complete
  // folder when it starts.
  const dir = tempDir();
  const write = (rel: string, body: string | Buffer): void => {
    // The bundle lies several folders deep, so its parents are created first; `recursive` also
    // accepts a folder that already exists.
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), body);
  };
  // Style and script stand between their tags without added whitespace: a policy hash covers the
  // exact text, and one extra space would make it differ from `sha(style)` or `sha(script)`.
  write('index.html', `<!DOCTYPE html><html><head><style>${style}</style><script>${script}</script></head><body><noscript>${"Enable JavaScript. ".repeat(80)}</noscript><script src="${bundlePath}" defer></script></body></html>`);
  write(bundlePath, bundle);
  write(`${bundlePath}.br`, brotliCompressSync(bundle));
  write(`${bundlePath}.gz`, gzipSync(bundle));
  write('sw.js', 'self.addEventListener("fetch", () => {});');
  return dir;
}

/**
 * A hash source as a Content-Security-Policy writes it: the base64 digest with its algorithm
 * prefix, and the single quotes are part of the value.
 */
const sha = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the web client on the game server\'s origin', () => {
  let t: TestApp;
  before(async () => {
    // With the proxy setting on, `x-forwarded-proto` decides whether a request counts as https, so
    // the tests can cover both schemes without a certificate.
    t = await makeApp({ GRAVOLT_WEB_DIR: fixture(), GRAVOLT_TRUST_PROXY: '1' });
  });
  after(() => t.close());

  it('names its own origin in the page, which is revalidated on every start', async () => {
    // Host, port and forwarded scheme together must give the origin in the page; losing the port
    // would send the client to another server.
    const res = await t.call({ url: '/', headers: { host: 'play.example.org:8443', 'x-forwarded-proto': 'https' } });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/html/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.match(res.body, /<head><meta name="gravolt-base-url" content="https:\/\/play\.example\.org:8443">/);
  });

  it('serves the precompressed twin the browser can take, content-hashed files for good', async () => {
    // Accepted encodings, the expected `content-encoding` and the expected body. When both are
    // accepted, brotli wins over gzip; for `identity` the header must be absent.
    const cases: [string, string | undefined, Buffer | string][] = [
      ['br, gzip', 'br', brotliCompressSync(bundle)],
      ['gzip', 'gzip', gzipSync(bundle)],
      ['identity', undefined, bundle],
    ];
    for (const [accept, encoding, body] of cases) {
      const res = await t.call({ url: bundlePath, headers: { 'accept-encoding': accept } });
      assert.equal(res.statusCode, 200, accept);
      assert.equal(res.headers['content-encoding'], encoding, accept);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
      // Without `Vary`, a shared cache could hand the brotli body to a client that accepts only
      // gzip.
      assert.match(String(res.headers.vary), /accept-encoding/i, accept);
      // `rawPayload` holds the bytes as sent, not decompressed, so this compares them with the
      // twin the fixture wrote.
      assert.deepEqual(res.rawPayload, Buffer.from(body), accept);
    }
    // The worker's file name carries no hash, so a long-lived copy would hide a new version; it
    // must be revalidated like the page.
    const worker = await t.call({ url: '/sw.js' });
    assert.equal(worker.headers['cache-control'], 'no-cache');
  });

  it('compresses the page on the fly', async () => {
    // The fixture has no compressed twin of the page, and its text depends on the request's host,
    // so it has to be compressed when it is answered.
    const res = await t.call({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(res.headers['content-encoding'], 'gzip');
  });

  it('never hands out the page without the server\'s address, nor a missing file as the page', async () => {
    // Asking for the file by name must go through the same rewriting as `/`, not return the raw
    // file from disk.
    assert.match((await t.call({ url: '/index.html' })).body, /gravolt-base-url/);
    // A missing script answered with the page would reach the browser as HTML with status 200; a
    // JSON 404 makes the failure plain.
    const missing = await t.call({ url: '/_expo/static/js/web/gone-0123456789abcdef.js' });
    assert.equal(missing.statusCode, 404);
    assert.match(missing.headers['content-type'] as string, /json/);
  });

  it('locks the page and the API down alike, HSTS only over https', async () => {
    for (const url of ['/', '/version']) {
      const res = await t.call({ url });
      const csp = String(res.headers['content-security-policy']);
      // Returns the sources of one directive, so `img-src 'self' data:` gives `'self'` and
      // `data:`. The name must directly follow the semicolon; a directive that is absent, or has a
      // space before it, gives an empty list and fails the comparison.
      const directive = (name: string): string[] => (csp.split(';').find((d) => d.startsWith(`${name} `)) ?? '').split(' ').slice(1);
      assert.deepEqual(directive('script-src'), ["'self'", sha(script)], url);
      assert.deepEqual(directive('style-src'), ["'self'", sha(''), sha(style)], url);
      assert.deepEqual(directive('img-src'), ["'self'", 'data:'], url);
      assert.deepEqual(directive('frame-ancestors'), ["'none'"], url);
      assert.deepEqual(directive('connect-src'), ["'self'"], url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
      // These requests carry no forwarded scheme and count as plain http, where the header must be
      // absent.
      assert.equal(res.headers['strict-transport-security'], undefined, url);
    }
    const secure = await t.call({ url: '/version', headers: { 'x-forwarded-proto': 'https' } });
    // At least seven digits are required; 1,000,000 seconds is about eleven and a half days.
    assert.match(String(secure.headers['strict-transport-security']), /^max-age=\d{7,}/);
  });
});

describe('the web settings', () => {
  it('takes a public address as the page\'s game server and allows it', async () => {
    const t = await makeApp({ GRAVOLT_WEB_DIR: fixture(), GRAVOLT_PUBLIC_URL: 'https://play.example.org/' });
    try {
      const res = await t.call({ url: '/' });
      // The setting ends in a slash and the page must show the address without it. The request's
      // own host no longer decides the value.
      assert.match(res.body, /content="https:\/\/play\.example\.org"/);
      // A page opened from another origin must still reach the public address, so it joins
      // `'self'` in `connect-src`, which otherwise holds `'self'` alone.
      assert.match(String(res.headers['content-security-policy']), /connect-src 'self' https:\/\/play\.example\.org;/);
    } finally {
      await t.close();
    }
  });

  it('serves no client without a web folder', async () => {
    const t = await makeApp();
    try {
      // The API runs without a client; only the page is absent.
      assert.equal((await t.call({ url: '/' })).statusCode, 404);
    } finally {
      await t.close();
    }
  });

  const invalid: [string, Record<string, string>][] = [
    ['a public address with a path', { GRAVOLT_PUBLIC_URL: 'https://play.example.org/game' }],
    ['a public address that is no web address', { GRAVOLT_PUBLIC_URL: 'play.example.org' }],
    ['a certificate without its key', { GRAVOLT_TLS_CERT: 'cert.pem' }],
  ];
  for (const [name, env] of invalid) {
    // The call is wrapped in a function so that `assert.throws` can catch the error. Any error
    // passes, whatever its message.
    it(`refuses ${name}`, () => assert.throws(() => loadConfig(env)));
  }
});
