/*
 * Runs the import graph functions on small source trees written to temporary folders. Each case is
 * a table of paths and file texts that `check` writes out, reads back with `readImports` and
 * reduces to folder pairs and a number of cycles. Pairs are taken from the graph with type-only
 * imports, cycles from the one without, which is the difference the two tests pin down.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { findCycles, folderPairs, readImports } from './importGraph';

/**
 * Filled by `check` and emptied from disk once the tests are over, so a failed assertion leaves no
 * folders behind.
 */
const made: string[] = [];
after(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A src/ folder of the given files (path -> text); answers its folder pairs and its cycles. */
function check(files: Record<string, string>): { pairs: string[]; cycles: number } {
  const src = join(mkdtempSync(join(tmpdir(), 'gravolt-import-graph-')), 'src');
  made.push(dirname(src));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  // Every imported file must be in the table too: an import whose target does not exist is left
  // out of the graph, and a case could then pass for the wrong reason.
  const graph = readImports([src]);
  // `folderPairs` reports a pair once, with the alphabetically first folder in front, so 'game <->
  // trading' does not depend on which file was written first.
  return { pairs: folderPairs(graph.all, src, 'app').map((p) => p.folders.join(' <-> ')), cycles: findCycles(graph.values).length };
}

test('two folders that import each other are found, type-only imports included; the composition root and tests aside', () => {
  const cases: Array<[string, Record<string, string>, string[]]> = [
    ['one way only', { 'game/a.ts': 'export const a = 1;\n', 'trading/b.ts': "import { a } from '../game/a';\nexport const b = a;\n" }, []],
    ['both ways by value', { 'game/a.ts': "import { b } from '../trading/b';\nexport const a = b;\n", 'trading/b.ts': "import { c } from '../game/c';\nexport const b = c;\n", 'game/c.ts': 'export const c = 1;\n' }, ['game <-> trading']],
    ['back by a type only', { 'game/a.ts': "import type { B } from '../trading/b';\nexport type A = B;\n", 'trading/b.ts': "import { c } from '../game/c';\nexport type B = typeof c;\n", 'game/c.ts': 'export const c = 1;\n' }, ['game <-> trading']],
    ['through a nested folder', { 'game/deep/a.ts': "export { b } from '../../trading/b';\n", 'trading/b.ts': "import { c } from '../game/c';\nexport const b = c;\n", 'game/c.ts': 'export const c = 1;\n' }, ['game <-> trading']],
    ['with the composition root', { 'app/root.ts': "import { b } from '../trading/b';\nexport const r = b;\n", 'trading/b.ts': "import type { R } from '../app/types';\nexport const b: R = 1;\n", 'app/types.ts': 'export type R = number;\n' }, []],
    ['from a test', { 'game/a.ts': 'export const a = 1;\n', 'game/__tests__/a.test.ts': "import { b } from '../../trading/b';\nexport const t = b;\n", 'trading/b.ts': "import { a } from '../game/a';\nexport const b = a;\n" }, []],
  ];
  // The case's name is the assertion message, so a failure tells which row broke.
  for (const [what, files, expected] of cases) assert.deepEqual(check(files).pairs, expected, what);
});

test('a circle of imports is found by value, not by type', () => {
  // The walk goes from a to b and meets a again while it is still being visited, which records one
  // cycle. Both files are done by then, so starting from b adds no second one.
  assert.equal(check({ 'game/a.ts': "import { b } from './b';\nexport const a = () => b;\n", 'game/b.ts': "import { a } from './a';\nexport const b = () => a;\n" }).cycles, 1);
  // Both imports are type-only, so each file's list of value imports is empty and there is nothing
  // to follow.
  assert.equal(check({ 'game/a.ts': "import type { B } from './b';\nexport type A = B;\n", 'game/b.ts': "import type { A } from './a';\nexport type B = A | 1;\n" }).cycles, 0);
});
