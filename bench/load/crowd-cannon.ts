/**
 * autocannon in a process of its own with one connection per player, each sending that player's
 * order with its own token:  tsx bench/load/crowd-cannon.ts <url> <seconds> <json file of [token, body][]>
 */
import { readFileSync } from 'node:fs';

interface Client {
  setHeaders(headers: Record<string, string>): void;
  setBody(body: string): void;
}
interface Options {
  url: string;
  method: 'POST';
  connections: number;
  duration: number;
  timeout: number;
  headers: Record<string, string>;
  setupClient(client: Client): void;
}
// Typed here by the members used; the package brings no types of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: Options, done: (err: Error | null, result: unknown) => void) => unknown;

const [url, seconds, file] = process.argv.slice(2);
const players = JSON.parse(readFileSync(file, 'utf8')) as [string, string][];
if (new URL(url).hostname !== '127.0.0.1') throw new Error('load only goes to 127.0.0.1');
let next = 0;
autocannon(
  {
    url,
    method: 'POST',
    connections: players.length,
    duration: Number(seconds),
    timeout: 10,
    headers: { 'content-type': 'application/json' },
    setupClient: (client) => {
      const [token, body] = players[next++ % players.length];
      client.setHeaders({ 'content-type': 'application/json', authorization: `Bearer ${token}` });
      client.setBody(body);
    },
  },
  (err: Error | null, result: unknown) => {
    if (err) throw err;
    process.stdout.write(JSON.stringify(result));
  },
);
