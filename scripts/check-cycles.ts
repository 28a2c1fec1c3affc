import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * Fails when the client's modules import each other in a circle (type-only imports do not
 * count: they vanish at build time), or when two folders of src/ import each other at all,
 * types included: the folders form layers, and only the composition root may reach every one.
 */
const root = resolve(__dirname, '..');
const sources = ['src', 'index.ts'].flatMap((p) => list(join(root, p)));

function list(path: string): string[] {
  if (!existsSync(path)) return [];
  if (statSync(path).isFile()) return /\.tsx?$/.test(path) ? [path] : [];
  return readdirSync(path).flatMap((n) => list(join(path, n)));
}

function resolveImport(from: string, request: string): string | undefined {
  if (!request.startsWith('.')) return undefined;
  const base = resolve(dirname(from), request);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const importPattern = /^\s*(import|export)\s+(type\b)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const graph = new Map<string, string[]>();
/** Every import, type-only ones included, for the folder check. */
const allImports = new Map<string, string[]>();
for (const file of sources) {
  const text = readFileSync(file, 'utf8');
  const deps: string[] = [];
  const all: string[] = [];
  for (const match of text.matchAll(importPattern)) {
    const target = resolveImport(file, match[3]);
    if (!target) continue;
    all.push(target);
    if (match[2] === undefined) deps.push(target);
  }
  graph.set(file, deps);
  allImports.set(file, all);
}

const state = new Map<string, 'visiting' | 'done'>();
const cycles: string[][] = [];
function visit(node: string, path: string[]): void {
  if (state.get(node) === 'done') return;
  if (state.get(node) === 'visiting') {
    cycles.push([...path.slice(path.indexOf(node)), node]);
    return;
  }
  state.set(node, 'visiting');
  for (const dep of graph.get(node) ?? []) visit(dep, [...path, node]);
  state.set(node, 'done');
}
for (const file of graph.keys()) visit(file, []);

/** The one folder that wires the features to the screens; it may import, and be imported by, any. */
const compositionRoot = 'app';
const srcRoot = join(root, 'src');
/** The folder of src/ a module belongs to; tests and their helpers are consumers, not layers. */
function folderOf(file: string): string | undefined {
  const parts = relative(srcRoot, file).split(sep);
  if (parts[0] === '..' || parts.length < 2) return undefined;
  if (parts[0] === 'testing' || parts.includes('__tests__') || parts.includes('__mocks__')) return undefined;
  return parts[0];
}
const folderEdges = new Map<string, string>();
for (const [file, deps] of allImports) {
  const from = folderOf(file);
  for (const dep of deps) {
    const to = folderOf(dep);
    if (from === undefined || to === undefined || from === to) continue;
    const key = `${from} -> ${to}`;
    if (!folderEdges.has(key)) folderEdges.set(key, `${relative(root, file)} -> ${relative(root, dep)}`);
  }
}
const folderPairs: string[] = [];
for (const [key, example] of folderEdges) {
  const [from, to] = key.split(' -> ');
  if (from > to || from === compositionRoot || to === compositionRoot) continue;
  const back = folderEdges.get(`${to} -> ${from}`);
  if (back !== undefined) folderPairs.push(`folders import each other: ${from} <-> ${to} (${example}; ${back})`);
}

if (cycles.length > 0 || folderPairs.length > 0) {
  for (const cycle of cycles) console.error(`import cycle: ${cycle.map((f) => relative(root, f)).join(' -> ')}`);
  for (const pair of folderPairs) console.error(pair);
  process.exit(1);
}
console.log(`no import cycles in ${graph.size} modules, no two folders importing each other`);
