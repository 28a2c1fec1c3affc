import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';
import { startGameServer } from '../../e2e/harness';
import { pageIntroMarkup, pageIntroStyle } from '../../scripts/web/pageIntro';

function listFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

const FORM_STYLE = [
  '#form{display:none;background:#000;color:#0f0;font:16px monospace;padding:16px}',
  '#form.shown{display:block}',
  '#form h1{font-size:20px;letter-spacing:2px;border-bottom:1px solid #0f0;padding-bottom:14px}',
  '#form label{display:block;margin:12px 0 4px}',
  '#form input[type=text],#form input[type=password]{display:block;width:100%;box-sizing:border-box;padding:10px;background:#000;color:#0f0;border:1px solid #0f0}',
  '#form button{display:block;width:100%;margin-top:16px;padding:12px}',
].join('\n');

const FORM = `<div id="form"><h1>SYSTEM LOGIN</h1>
<label for="id">EMAIL (ID)</label><input id="id" type="text" autocomplete="username">
<label for="password">PASSWORD</label><input id="password" type="password" autocomplete="current-password">
<label><input type="checkbox"> 비밀번호 기억</label><a href="#">비밀번호 찾기</a>
<button type="button">접속 (ENTER)</button><a href="#">&gt; 신규 요원 등록 &lt;</a></div>`;

// The intro's caption frame, then its picture, as the game's page does; a tap puts the form up.
const SCRIPT = `document.addEventListener('DOMContentLoaded', () => {
  const picture = document.getElementById('page-intro-picture');
  requestAnimationFrame(() => requestAnimationFrame(() => picture.classList.add('drawn')));
  document.getElementById('page-intro-button').addEventListener('click', () => {
    document.getElementById('page-intro').remove();
    document.getElementById('form').classList.add('shown');
  });
});`;

export interface BareLoginPage {
  url: string;
  stop(): Promise<void>;
}

/**
 * The intro's picture and words as the game's page draws them (its markup, style and files), and
 * behind its tap a login form of plain elements with the same words and fields, no framework:
 * served by a game server of its own, so with the same headers and policy.
 */
export async function startBareLoginPage(webDir: string): Promise<BareLoginPage> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-bare-login-'));
  const files = listFiles(webDir);
  const find = (pattern: RegExp): string => {
    const file = files.find((f) => pattern.test(f));
    if (file === undefined) throw new Error(`the export has nothing matching ${pattern}`);
    mkdirSync(dirname(join(dir, relative(webDir, file))), { recursive: true });
    copyFileSync(file, join(dir, relative(webDir, file)));
    return `/${relative(webDir, file).split(sep).join('/')}`;
  };
  const picture = find(/\/intro_bg\.[0-9a-f]+\.png$/);
  const font = find(/\/nanum-gothic-coding-latin-700-normal\.[0-9a-f]+\.woff2$/);
  const fontPackage = dirname(require.resolve('@fontsource/nanum-gothic-coding/package.json'));
  const html = `<!doctype html><html lang="ko"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title>
<link rel="preload" href="${picture}" as="image"><link rel="preload" href="${font}" as="font" type="font/woff2" crossorigin>
<style>html,body{height:100%;margin:0;background:#000}${pageIntroStyle(picture, font, fontPackage)}
${FORM_STYLE}</style><script>${SCRIPT}</script></head><body>${pageIntroMarkup}${FORM}</body></html>`;
  writeFileSync(join(dir, 'index.html'), html);
  const server = await startGameServer({ GRAVOLT_WEB_DIR: dir });
  return {
    url: `${server.url}/`,
    async stop() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
