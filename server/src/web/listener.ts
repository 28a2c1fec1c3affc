import { readFileSync } from 'node:fs';
import type { ServerOptions } from 'node:http';
import type { ProxyTrust, ServerConfig } from '../config';

type Trust = false | string[] | ((address: string, hop: number) => boolean);

interface ListenerOptions {
  trustProxy: Trust;
  requestTimeout: number;
  keepAliveTimeout: number;
  http: ServerOptions;
  https?: ServerOptions & { cert: Buffer; key: Buffer };
}

/**
 * A hop count trusts that many addresses from the socket back: the proxies in front, each of which
 * appends the address it was reached from, so the client's own entries to the left are never taken.
 */
function trustOf(setting: ProxyTrust): Trust {
  if (typeof setting !== 'number') return setting;
  return (_address, hop) => hop < setting;
}

/**
 * How the server is reached (its own TLS, or a proxy in front that terminates it) and how long a
 * client may take: a connection trickling its headers or body is cut off, so slow clients cannot
 * hold the process's descriptors.
 */
export function listenerOptions(config: ServerConfig): ListenerOptions {
  const http: ServerOptions = {
    headersTimeout: config.headersTimeoutMs,
    // Node looks for overdue requests this often; its default (30 s) would double a short limit.
    connectionsCheckingInterval: Math.min(5_000, Math.max(100, Math.floor(config.headersTimeoutMs / 4))),
  };
  const base = { trustProxy: trustOf(config.trustProxy), requestTimeout: config.requestTimeoutMs, keepAliveTimeout: config.keepAliveTimeoutMs, http };
  if (config.tlsCertFile === '') return base;
  return { ...base, https: { ...http, cert: readFileSync(config.tlsCertFile), key: readFileSync(config.tlsKeyFile) } };
}
