/**
 * The login form in the page's own markup, kept in a template until wanted: a tap on the page's intro puts it up at once, before
 * the app's script has arrived, so a player on a slow network can type straight away (the start
 * script, pageStart.ts, runs it). The app's login screen takes it over, with what was typed, the
 * focus and the caret (src/app/pageLogin.web.ts), in the commit that draws its own, so the player
 * sees no change: the boxes are the app's (LoginScreen, TextField, Checkbox, Button), and
 * e2e/pageLogin.e2e.ts holds the two to the same boxes.
 */
import { loginTexts, pageLoginIds } from '../../src/app/login/pageLoginNames';
import { colors } from '../../src/ui/colors';
import { columnMaxWidth } from '../../src/ui/column';
import { fontFamily } from '../../src/ui/fontFamily.web';
import { latinFace } from './pageIntro';

const root = `#${pageLoginIds.root}`;

// react-native-web's boxes: every view a flex column, sized with its border, no margins of its own.
export function pageLoginStyle(latinRegularUrl: string, fontPackage: string): string {
  const green = colors.green;
  return [
    // Every word of the form but the Korean ones.
    latinFace(fontPackage, 400, latinRegularUrl),
    `${root}{position:fixed;top:0;right:0;bottom:0;left:0;background:${colors.background};font-family:${fontFamily};-webkit-tap-highlight-color:transparent}`,
    `${root} div,${root} h1,${root} input{box-sizing:border-box;margin:0;padding:0;border:0 solid ${colors.background};min-width:0;min-height:0}`,
    `${root} .v{display:flex;flex-direction:column;position:relative}`,
    `${root} .t{display:block;color:${green};font-family:inherit;font-size:14px;white-space:pre-wrap;overflow-wrap:break-word}`,
    `${root} .screen{height:100%;max-width:${columnMaxWidth}px;margin:0 auto}`,
    `${root} .bar{padding:14px 16px;border-bottom-width:1px;border-bottom-color:${green}}`,
    `${root} .title{font-size:20px;font-weight:bold;letter-spacing:2px}`,
    `${root} .scroll{flex:1 1 0%;overflow-x:hidden;overflow-y:auto}`,
    `${root} .column{padding:16px;width:100%;max-width:560px;align-self:center}`,
    `${root} .field{margin:6px 0}`,
    `${root} .label{font-size:12px;margin-bottom:4px}`,
    `${root} input{display:block;width:100%;font:15px ${fontFamily};color:${green};background:${colors.background};border:1px solid ${green};padding:8px 10px;border-radius:0;outline:none;appearance:none}`,
    `${root} .row{flex-direction:row;align-items:center;justify-content:space-between;margin:4px 0}`,
    `${root} [role="checkbox"]{flex-direction:row;align-items:center;padding:6px 0;cursor:pointer;user-select:none}`,
    `${root} .box{width:20px;height:20px;border:1px solid ${green};align-items:center;justify-content:center;margin-right:8px}`,
    `${root} [aria-checked="true"] .box{background:${green}}`,
    `${root} [aria-checked="true"] .box::after{content:"✓";color:${colors.background};font-size:14px;font-weight:bold;line-height:16px}`,
    `${root} .box-label{font-size:13px}`,
    `${root} [role="button"]{cursor:pointer;user-select:none;align-items:center;justify-content:center}`,
    `${root} .text-button{padding:8px}`,
    `${root} .button{padding:12px 16px;border-radius:4px;background:${green};margin:12px 0 8px}`,
    `${root} .button .t{font-size:15px;font-weight:bold;color:${colors.background}}`,
    // A sign-in asked for before the app is there: greyed as the app's button is while it runs.
    `${root} .button[aria-busy="true"]{background:${colors.disabled}}`,
    `${root} .button[aria-busy="true"] .t{color:${colors.lightGrey}}`,
    `${root} :focus-visible{outline:2px solid ${colors.yellow};outline-offset:2px}`,
  ].join('\n');
}

const t = (cls: string, text: string): string => `<div class="t${cls === '' ? '' : ` ${cls}`}">${text}</div>`;
const esc = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
const input = (id: string, label: string, type: string, autocomplete: string): string =>
  `<div class="v field">${t('label', esc(label))}<input id="${id}" type="${type}" aria-label="${esc(label)}" autocomplete="${autocomplete}" autocapitalize="none" autocorrect="off" spellcheck="false" enterkeyhint="go"></div>`;
const button = (cls: string, ask: string, label: string): string =>
  `<div class="v ${cls}" role="button" tabindex="0" aria-label="${esc(label)}" data-ask="${ask}"><div class="v">${t('', esc(label))}</div></div>`;

export const pageLoginMarkup = [
  `<template id="${pageLoginIds.template}"><div id="${pageLoginIds.root}"><div class="v screen">`,
  `<div class="v bar"><h1 class="t title">${esc(loginTexts.title)}</h1></div>`,
  '<div class="v scroll"><div class="v column"><div class="v">',
  input(pageLoginIds.id, loginTexts.id, 'text', 'username'),
  input(pageLoginIds.password, loginTexts.password, 'password', 'current-password'),
  `<div class="v row"><div id="${pageLoginIds.remember}" class="v" role="checkbox" tabindex="0" aria-checked="false" aria-label="${esc(loginTexts.remember)}"><div class="v box"></div>${t('box-label', esc(loginTexts.remember))}</div>`,
  button('text-button', 'reset', loginTexts.forgot),
  '</div>',
  button('button', 'login', loginTexts.login),
  button('text-button', 'registration', loginTexts.register),
  '</div></div></div></div></div></template>',
].join('');
