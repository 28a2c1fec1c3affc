/*
 * Runs the HTTP service against a stubbed global fetch that records each request's options and
 * answers with a fixed response.
 */
import { fetchHttp } from '../http';

describe('the HTTP service', () => {
  const realFetch = global.fetch;
  let seen: RequestInit[];
  beforeEach(() => {
    seen = [];
    global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
      // A call without options is stored as an empty object, keeping one entry per request in call
      // order.
      seen.push(init ?? {});
      return new Response('[]', { status: 200, headers: { 'Cache-Control': 'max-age=42', Date: 'Mon, 04 Jan 2027 12:00:00 GMT', 'X-Other': 'x' } });
    }) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('asks again for every GET rather than taking a kept copy, and passes on how long the answer holds', async () => {
    const res = await fetchHttp.get('https://game.test/prices', [['Authorization', 'Bearer t']]);
    expect(seen[0].cache).toBe('no-cache');
    // X-Other must be dropped, and the kept header names come back in lower case.
    expect(res).toEqual({ status: 200, body: '[]', headers: { 'cache-control': 'max-age=42', date: 'Mon, 04 Jan 2027 12:00:00 GMT' } });
    await fetchHttp.post('https://game.test/buy', [], '{}');
    expect(seen[1].cache).toBeUndefined();
  });
});
