import type { Headers, Http, HttpResponse } from '../types';

export interface FakeRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The address without scheme, host and query. */
  path: string;
  headers: Headers;
  body?: string;
}

export class TransportError extends Error {
  override name = 'TransportError';
}

/** One scripted answer: a response, a transport failure, or a function of the request. */
export type Reply = HttpResponse | TransportError | ((req: FakeRequest) => HttpResponse | Promise<HttpResponse>);

export function json(status: number, value: unknown): HttpResponse {
  return { status, body: JSON.stringify(value) };
}

export function text(status: number, body: string): HttpResponse {
  return { status, body };
}

export const fail = (message = 'connection refused'): TransportError => new TransportError(message);

/** A reply held back until the test releases it. */
export interface Deferred {
  reply: Reply;
  resolve(response: HttpResponse): void;
  reject(error?: Error): void;
}

export function deferred(): Deferred {
  let resolve!: (r: HttpResponse) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<HttpResponse>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { reply: () => promise, resolve, reject: (e = fail()) => reject(e) };
}

interface Route {
  method: 'GET' | 'POST';
  path: string;
  replies: Reply[];
}

/**
 * Scripted HTTP. `on(method, path, ...replies)`: each call takes the next reply; the last one repeats.
 * Unscripted requests answer 599 and are listed in `unrouted`.
 */
export class FakeHttp implements Http {
  readonly calls: FakeRequest[] = [];
  readonly unrouted: FakeRequest[] = [];
  private routes: Route[] = [];

  on(method: 'GET' | 'POST', path: string, ...replies: Reply[]): this {
    this.routes = this.routes.filter((r) => !(r.method === method && r.path === path));
    this.routes.push({ method, path, replies });
    return this;
  }

  callsTo(path: string): FakeRequest[] {
    return this.calls.filter((c) => c.path === path);
  }

  /** Parsed JSON bodies of the POSTs to a path. */
  bodiesTo(path: string): unknown[] {
    return this.callsTo(path).map((c) => (c.body === undefined ? undefined : JSON.parse(c.body)));
  }

  get(url: string, headers: Headers): Promise<HttpResponse> {
    return this.handle({ method: 'GET', url, path: pathOf(url), headers });
  }

  post(url: string, headers: Headers, body: string): Promise<HttpResponse> {
    return this.handle({ method: 'POST', url, path: pathOf(url), headers, body });
  }

  private async handle(req: FakeRequest): Promise<HttpResponse> {
    this.calls.push(req);
    const route = this.routes.find((r) => r.method === req.method && r.path === req.path);
    if (!route || route.replies.length === 0) {
      this.unrouted.push(req);
      return { status: 599, body: '' };
    }
    const reply = route.replies.length > 1 ? route.replies.shift()! : route.replies[0];
    if (reply instanceof TransportError) throw reply;
    if (typeof reply === 'function') return reply(req);
    return reply;
  }
}

function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]+(\/[^?#]*)?/i.exec(url);
  return match?.[1] ?? url.split('?')[0];
}
