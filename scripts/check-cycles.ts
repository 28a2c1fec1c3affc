import { join, relative, resolve } from 'node:path';
import { findCycles, folderPairs, readImports } from './importGraph';

/**
 * Fails when the client's modules import each other in a circle (type-only imports do not
 * count: they vanish at build time), or when two folders of src/ import each other at all,
 * types included: the folders form layers, and only the composition root (src/app/) wires
 * the features to the screens.
 */
const root = resolve(__dirname, '..');
const graph = readImports([join(root, 'src'), join(root, 'index.ts')]);
const cycles = findCycles(graph.values);
const pairs = folderPairs(graph.all, join(root, 'src'), 'app');

if (cycles.length > 0 || pairs.length > 0) {
  for (const cycle of cycles) console.error(`import cycle: ${cycle.map((f) => relative(root, f)).join(' -> ')}`);
  for (const { folders, examples } of pairs) console.error(`folders import each other: ${folders.join(' <-> ')} (${examples.join('; ')})`);
  process.exit(1);
}
console.log(`no import cycles in ${graph.values.size} modules, no two folders importing each other`);
