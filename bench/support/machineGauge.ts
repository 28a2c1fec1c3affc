import { createHash } from 'node:crypto';

/**
 * Milliseconds this process takes for a fixed piece of work (hashing and arithmetic), the median
 * of a few tries: read beside a case's figures, it tells a slow machine from a slow case, as this
 * machine's speed wanders over minutes (by up to four times in one session).
 */
export function machineGauge(): number {
  const tries: number[] = [];
  for (let t = 0; t < 5; t += 1) {
    const started = performance.now();
    let h = Buffer.alloc(64, t);
    let x = 0;
    for (let i = 0; i < 20_000; i += 1) {
      h = createHash('sha256').update(h).digest();
      x = (x + h[0] * i) % 1_000_003;
    }
    if (x < 0) throw new Error('unreachable'); // keeps the loop's result alive
    tries.push(performance.now() - started);
  }
  return tries.sort((a, b) => a - b)[2];
}
