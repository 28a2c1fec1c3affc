import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Fastify from 'fastify';
import { loadConfig } from '../src/config';
import { listenerOptions } from '../src/web/listener';
import { PASSWORD, assertRefused, makeApp } from './helpers';
import type { TestApp } from './helpers';

const PROXY = '127.0.0.1';
const CLIENT = '203.0.113.7';

describe('proxies in front', () => {
  // Each proxy appends the address it was reached from; whatever stands left of them the client wrote.
  const cases: { trust: string | undefined; remote: string; forwarded: string; proto?: string; ip: string; protocol: string }[] = [
    { trust: undefined, remote: PROXY, forwarded: CLIENT, proto: 'https', ip: PROXY, protocol: 'http' },
    { trust: '1', remote: PROXY, forwarded: `6.6.6.6, ${CLIENT}`, proto: 'https', ip: CLIENT, protocol: 'https' },
    { trust: 'yes', remote: PROXY, forwarded: `6.6.6.6, ${CLIENT}`, ip: CLIENT, protocol: 'http' },
    { trust: '2', remote: PROXY, forwarded: `6.6.6.6, ${CLIENT}, 10.0.0.2`, ip: CLIENT, protocol: 'http' },
    { trust: '1', remote: PROXY, forwarded: '', ip: PROXY, protocol: 'http' },
    { trust: '127.0.0.1, 10.0.0.0/8', remote: PROXY, forwarded: `6.6.6.6, ${CLIENT}, 10.0.0.2`, ip: CLIENT, protocol: 'http' },
    { trust: '10.0.0.0/8', remote: PROXY, forwarded: CLIENT, proto: 'https', ip: PROXY, protocol: 'http' },
  ];
  for (const c of cases) {
    it(`GRAVOLT_TRUST_PROXY=${c.trust ?? '(unset)'}, X-Forwarded-For "${c.forwarded}": the client is ${c.ip}`, async () => {
      const config = loadConfig(c.trust === undefined ? {} : { GRAVOLT_TRUST_PROXY: c.trust });
      const app = Fastify(listenerOptions(config) as Parameters<typeof Fastify>[0]);
      app.get('/who', async (request) => ({ ip: request.ip, protocol: request.protocol }));
      const headers: Record<string, string> = c.forwarded === '' ? {} : { 'x-forwarded-for': c.forwarded };
      if (c.proto) headers['x-forwarded-proto'] = c.proto;
      const res = await app.inject({ url: '/who', remoteAddress: c.remote, headers });
      assert.deepEqual(res.json(), { ip: c.ip, protocol: c.protocol });
      await app.close();
    });
  }

  for (const bad of ['proxy.example.org', '10.0.0.0/33', '10.0.0.1/8/1', '-1']) {
    it(`refuses GRAVOLT_TRUST_PROXY=${bad}`, () => assert.throws(() => loadConfig({ GRAVOLT_TRUST_PROXY: bad }), /GRAVOLT_TRUST_PROXY/));
  }
});

describe('a client behind one proxy that writes its own X-Forwarded-For', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp({ GRAVOLT_TRUST_PROXY: '1', GRAVOLT_FAILURES_PER_CLIENT: '5' });
  });
  after(() => t.close());

  const login = (i: number, client: string) =>
    t.call({
      method: 'POST',
      url: '/login',
      remoteAddress: PROXY,
      headers: { 'x-forwarded-for': `198.51.100.${i % 250}, 10.${i}.0.1, ${client}` },
      payload: { user_id: `nobody${i}@example.com`, password: PASSWORD },
    });

  it('keeps its per-client limit however it varies the header', async () => {
    const answers = [];
    for (let i = 0; i < 60; i++) answers.push(await login(i, CLIENT));
    assert.equal(answers.filter((a) => a.statusCode === 401).length, 5);
    for (const a of answers.slice(5)) assertRefused(a, 429, '요청이 너무 많습니다. 잠시 후 다시 시도해주세요.');
    assertRefused(await login(99, '203.0.113.8'), 401);
  });
});
