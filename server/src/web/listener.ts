import { readFileSync } from 'node:fs';
import type { ServerConfig } from '../config';

/** How the server is reached: its own TLS, or a proxy in front that terminates it. */
export function listenerOptions(config: ServerConfig): { trustProxy: boolean; https?: { cert: Buffer; key: Buffer } } {
  if (config.tlsCertFile === '') return { trustProxy: config.trustProxy };
  return { trustProxy: config.trustProxy, https: { cert: readFileSync(config.tlsCertFile), key: readFileSync(config.tlsKeyFile) } };
}
