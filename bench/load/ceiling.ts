import { join } from 'node:path';
import type { Request } from './answer';
import { fire } from './cannon';
import type { Load } from './cannon';
import { median, rates, spread } from './compare';
import { startBareServer } from './processes';
import type { Listening } from './processes';
import { inTurns } from '../support/turns';
import type { BenchRow } from '../types';

/**
 * The load generator's own ceiling: bare node:http on three processes sending an answer's bytes,
 * against one bare Fastify process sending them. Were the generator the limit, both would read
 * the same and every one-process row would measure the generator.
 */
export async function generatorCeiling(dir: string, label: string, req: Request, load: Load, repetitions: number): Promise<BenchRow> {
  const file = join(dir, `answer-${label}.json`);
  const servers: Listening[] = [];
  try {
    servers.push(await startBareServer(`ceiling-${label}`, file, 'node-http'));
    servers.push(await startBareServer(`fastify-${label}`, file));
    const [plain, fastify] = servers;
    const warm = { ...load, seconds: 1 };
    await fire(plain.url, req, warm);
    await fire(fastify.url, req, warm);
    const turns = await inTurns(repetitions, () => fire(plain.url, req, load), () => fire(fastify.url, req, load));
    const ceiling = rates(turns.first);
    const bare = rates(turns.second);
    const ratios = ceiling.map((c, i) => c / bare[i]);
    return {
      name: `load generator's ceiling (${turns.first[0].generators} autocannon processes): bare node:http on 3 processes sending the ${label} bytes`,
      value: median(ceiling),
      unit: 'req/s',
      baseline: { label: `bare Fastify, one process, sending the same bytes, same load, in turns (min / median / max ${spread(bare)} req/s)`, value: median(bare), pairedRatio: median(ratios) },
      // Above one bare Fastify by a clear margin, or the Fastify baselines are the generator's figure.
      goal: { minRatio: 1.25 },
      note: `median of ${repetitions}, ${load.connections} connections, ${load.seconds} s each; min / median / max ${spread(ceiling)} req/s; ratio: the median of the turns' (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
    };
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
  }
}
