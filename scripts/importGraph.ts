import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/** Each module's relative imports: `values` those that stay at run time, `all` with type-only ones. */
export interface ImportGraph {
  values: Map<string, string[]>;
  all: Map<string, string[]>;
}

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

/** The imports of every .ts / .tsx file under `paths` (files or folders). */
export function readImports(paths: readonly string[]): ImportGraph {
  const graph: ImportGraph = { values: new Map(), all: new Map() };
  for (const file of paths.flatMap(list)) {
    const values: string[] = [];
    const all: string[] = [];
    for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const target = resolveImport(file, match[3]);
      if (!target) continue;
      all.push(target);
      if (match[2] === undefined) values.push(target);
    }
    graph.values.set(file, values);
    graph.all.set(file, all);
  }
  return graph;
}

/** Every circle of imports, each as the path that closes it. */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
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
  return cycles;
}

/** The folder of `srcRoot` a module belongs to; tests and their helpers are consumers, not layers. */
function folderOf(srcRoot: string, file: string): string | undefined {
  const parts = relative(srcRoot, file).split(sep);
  if (parts[0] === '..' || parts.length < 2) return undefined;
  if (parts[0] === 'testing' || parts.includes('__tests__') || parts.includes('__mocks__')) return undefined;
  return parts[0];
}

export interface FolderPair {
  folders: [string, string];
  /** One import each way, as "from -> to" paths relative to `srcRoot`. */
  examples: [string, string];
}

/**
 * Pairs of folders of `srcRoot` that import each other, type-only imports included; the
 * composition root may import, and be imported by, any folder.
 */
export function folderPairs(all: ReadonlyMap<string, readonly string[]>, srcRoot: string, compositionRoot: string): FolderPair[] {
  const edges = new Map<string, string>();
  for (const [file, deps] of all) {
    const from = folderOf(srcRoot, file);
    for (const dep of deps) {
      const to = folderOf(srcRoot, dep);
      if (from === undefined || to === undefined || from === to) continue;
      const key = `${from}\n${to}`;
      if (!edges.has(key)) edges.set(key, `${relative(srcRoot, file)} -> ${relative(srcRoot, dep)}`);
    }
  }
  const pairs: FolderPair[] = [];
  for (const [key, example] of edges) {
    const [from, to] = key.split('\n');
    if (from > to || from === compositionRoot || to === compositionRoot) continue;
    const back = edges.get(`${to}\n${from}`);
    if (back !== undefined) pairs.push({ folders: [from, to], examples: [example, back] });
  }
  return pairs;
}
