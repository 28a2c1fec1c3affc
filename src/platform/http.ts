import type { Headers, Http, HttpResponse } from './types';

async function send(method: 'GET' | 'POST', url: string, headers: Headers, body?: string): Promise<HttpResponse> {
  const init: RequestInit = { method, headers: headers.map(([k, v]) => [k, v] as [string, string]) };
  if (body !== undefined) init.body = body;
  const res = await fetch(url, init);
  // fetch decodes the body as UTF-8, which is what the server sends.
  return { status: res.status, body: await res.text() };
}

export const fetchHttp: Http = {
  get: (url, headers) => send('GET', url, headers),
  post: (url, headers, body) => send('POST', url, headers, body),
};
