import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

/**
 * Fails when the lock file holds a package that says it does not run on this Node, or one whose
 * install script npm would skip: npm only warns of both, and the first shows up later as a crash.
 */
const root = resolve(__dirname, '..');
const { satisfies } = createRequire(__filename)('semver') as { satisfies(version: string, range: string): boolean };

interface Locked {
  engines?: Record<string, string> | string[];
  hasInstallScript?: boolean;
}
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, Locked> };
const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { allowScripts?: Record<string, boolean> };
const allowed = new Set(Object.entries(manifest.allowScripts ?? {}).filter(([, yes]) => yes).map(([name]) => name));

const faults: string[] = [];
for (const [path, entry] of Object.entries(lock.packages)) {
  if (path === '') continue;
  const name = path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
  const node = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
  if (node !== undefined && !satisfies(process.version, node)) faults.push(`${path} wants Node ${node}, this is ${process.version}`);
  if (entry.hasInstallScript && !allowed.has(name)) faults.push(`${path} has an install script that allowScripts in package.json does not name`);
}
if (faults.length > 0) {
  console.error(faults.join('\n'));
  process.exit(1);
}
console.log(`${Object.keys(lock.packages).length - 1} locked packages fit ${process.version}`);
