import type { Http } from '../platform/types';
import type { ServerResponse } from './serverResponse';

/** Requests made before a session exists: a GET without headers, a POST with only the JSON type. */
export function plainGet(http: Http, url: string): Promise<ServerResponse> {
  return http.get(url, []);
}

export function plainPost(http: Http, url: string, body: Record<string, unknown>): Promise<ServerResponse> {
  return http.post(url, [['Content-Type', 'application/json']], JSON.stringify(body));
}
