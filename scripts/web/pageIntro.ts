/**
 * The intro screen in the page's own markup: the picture and "TAP TO START" are drawn as soon as
 * the page is parsed, before the app's script has been evaluated, and the copy is the intro's
 * button until then (its taps and keys are kept by the start script, pageStart.ts). The app draws the
 * same screen beneath it and takes it over (src/app/pageIntro.web.ts): from then on the copy is
 * pixels only, its caption drawn without text, until the app's picture is up.
 * The numbers are the app's own (introLook): the column's width, the picture drawn whole, the
 * caption centred on its band of the picture's height.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { captionBand, columnMaxWidth, introCaption, introPicture } from '../../src/app/introLook';

const columnWidth = `min(100vw, ${columnMaxWidth}px)`;
const pictureHeight = `min(100%, ${columnWidth} * ${introPicture.height / introPicture.width})`;
// Centre of the screen + (band - 0.5) of the picture, less half the caption's height.
const captionTop = `calc(50% + ${pictureHeight} * ${Math.round((captionBand - 0.5) * 1e6) / 1e6} - ${introCaption.height / 2}px)`;
const caption = introCaption.text;

/**
 * The bundled font's Latin subset of one weight, as the font package declares it: the page's own
 * copies draw their words in it before the app has registered its faces.
 */
export function latinFace(fontPackage: string, weight: 400 | 700, url: string): string {
  const sheet = readFileSync(join(fontPackage, `${weight}.css`), 'utf8');
  const block = sheet.split('@font-face').find((b) => b.includes(`latin-${weight}-normal.woff2`) && !b.includes('latin-ext'));
  const range = block?.match(/unicode-range:\s*([^;]+);/)?.[1];
  if (range === undefined) throw new Error(`the font package has no Latin ${weight} subset`);
  return `@font-face{font-family:"Nanum Gothic Coding";font-style:normal;font-weight:${weight};font-display:swap;src:url("${url}") format("woff2");unicode-range:${range.trim()}}`;
}

export function pageIntroStyle(pictureUrl: string, latinBoldUrl: string, fontPackage: string): string {
  return [
    // The caption is drawn in it from the start.
    latinFace(fontPackage, 700, latinBoldUrl),
    '#page-intro{position:fixed;top:0;right:0;bottom:0;left:0;background:#000;user-select:none;-webkit-user-select:none;-webkit-tap-highlight-color:transparent}',
    '#page-intro[data-taken]{pointer-events:none}',
    // Gone for the page's copy of the login form (pageLogin.ts), until the app takes both over.
    '#page-intro[data-left]{display:none}',
    // The button is the column, as the app's is, and the picture lies on it as the app's does: the
    // ring shows only where the picture leaves room, there as here.
    `#page-intro-button{position:absolute;top:0;bottom:0;left:0;right:0;margin:0 auto;max-width:${columnMaxWidth}px;cursor:pointer}`,
    // The picture comes in the frame after the caption's (the start script sets "drawn"): the first frame
    // would otherwise wait for it to be decoded.
    '#page-intro-picture{position:absolute;top:0;bottom:0;left:0;right:0}',
    `#page-intro-picture.drawn{background:url("${pictureUrl}") center/contain no-repeat}`,
    // The app's focus ring (src/ui/globalStyles.web.ts) as it draws it on its intro button, inside the window.
    '#page-intro-button:focus-visible{outline:2px solid #FFEB3B;outline-offset:-4px;box-shadow:inset 0 0 0 2px #000}',
    `#page-intro-caption{position:absolute;left:0;right:0;top:${captionTop};height:${introCaption.height}px;display:flex;align-items:center;justify-content:center;color:${introCaption.color};font:bold ${introCaption.fontSize}px/${introCaption.height}px "Nanum Gothic Coding",Courier,monospace;letter-spacing:${introCaption.letterSpacing}px;white-space:pre}`,
    // Once the app has its own caption and button, this copy's caption is drawn but no longer text.
    `#page-intro[data-taken] #page-intro-caption::after{content:"${caption}"}`,
  ].join('\n');
}

/** Role and name are the app's intro button's (SplashScreen); the caption's paint is timed by the browser (elementtiming). */
export const pageIntroMarkup = `<div id="page-intro"><div id="page-intro-button" role="button" tabindex="0" aria-label="${caption}, 게임 시작"><div id="page-intro-picture"></div><div id="page-intro-caption" elementtiming="tap-to-start">${caption}</div></div></div>`;
