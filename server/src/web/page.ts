import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The export's index.html, and the hashes that let its inline blocks pass the page's policy. */
export interface ClientPage {
  render(baseUrl: string): string;
  scriptHashes: string[];
  styleHashes: string[];
}

const hashOf = (text: string): string => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function inlineBlocks(html: string, tag: 'script' | 'style'): string[] {
  const blocks: string[] = [];
  for (const m of html.matchAll(new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, 'gi'))) {
    if (tag === 'script' && /\bsrc\s*=/i.test(m[1])) continue;
    if (m[2] !== '') blocks.push(m[2]);
  }
  return blocks;
}

function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function loadClientPage(webDir: string): ClientPage {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  if (!html.includes('<head>')) throw new Error(`${webDir}/index.html has no <head>`);
  return {
    // The client reads its game server from this tag; it is the page's own origin.
    render: (baseUrl) => html.replace('<head>', `<head><meta name="gravolt-base-url" content="${escapeAttr(baseUrl)}">`),
    scriptHashes: inlineBlocks(html, 'script').map(hashOf),
    styleHashes: inlineBlocks(html, 'style').map(hashOf),
  };
}
