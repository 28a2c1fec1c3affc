import type { FreshnessHeader, Headers, Http, HttpResponse } from './types';

const kept: readonly FreshnessHeader[] = ['cache-control', 'expires', 'date', 'age'];

async function send(method: 'GET' | 'POST', url: string, headers: Headers, body?: string): Promise<HttpResponse> {
  const init: RequestInit = { method, headers: headers.map(([k, v]) => [k, v] as [string, string]) };
  if (body !== undefined) init.body = body;
  // An answer that says how long it holds is still asked for again each time: the browser
  // revalidates what it keeps (a 304 when nothing changed) instead of answering from its cache, and
  // on phones the fetch polyfill gives each such request an address of its own.
  if (method === 'GET') init.cache = 'no-cache';
  const res = await fetch(url, init);
  const read: Partial<Record<FreshnessHeader, string>> = {};
  for (const name of kept) {
    const value = res.headers.get(name);
    if (value !== null) read[name] = value;
  }
  // fetch decodes the body as UTF-8, which is what the server sends.
  return { status: res.status, body: await res.text(), headers: read };
}

export const fetchHttp: Http = {
  get: (url, headers) => send('GET', url, headers),
  post: (url, headers, body) => send('POST', url, headers, body),
};
