/*
 * Draws the intro, the login screen in its modes and the separate parts of the main screen, and
 * expects the accessibility walker to find nothing in them. Each table entry is a function that
 * renders its subject with new services and resolves once it has settled; the shared test then
 * audits whatever is on screen. Login modes are reached by pressing through the interface, main
 * screen parts by calling their builders with a prepared state.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { LoginScreen } from '../app/LoginScreen';
import { SplashScreen } from '../app/SplashScreen';
import { buildAssetTab } from '../main_screen/AssetTab';
import { MainTabs } from '../main_screen/view/MainTabs';
import { NoticeLine } from '../main_screen/view/NoticeLine';
import { TitleBar } from '../main_screen/view/TitleBar';
import { renderHost } from '../testing/render';
import { createTestServices } from '../testing/services';
import { buildETFTab } from '../trading/ETFTab';
import { buildEtcTab } from '../trading/EtcTab';
import { buildStockListTab } from '../trading/StockListTab';
import { buildUpDownTab } from '../trading/UpDownTab';
import { auditTree, countReadable } from './accessibilityAudit';
import { press, richMainState, scriptLoginAnswers, settle } from './accessibilityFixtures';

// Jest hoists this call above the imports, so modules that import `startNaviLoop` receive a
// function that does nothing.
jest.mock('../extras/navi/naviLoop', () => ({ startNaviLoop: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Draws one screen (or one mode of it) and returns once it has settled. */
type Draw = () => Promise<void>;

/**
 * Presses the given controls in order to reach a mode. Without steps the screen stays in login
 * mode; with `> 신규 요원 등록 <` and then `인증코드 발송` it ends in registration with the code sent.
 */
async function login(...steps: string[]): Promise<void> {
  const services = createTestServices({ name: 'login' });
  // The answers are in place before the screen is drawn, so no request can come ahead of them.
  scriptLoginAnswers(services);
  renderHost(services.ui, <LoginScreen services={services} />);
  await settle();
  // Pressed one at a time, because a later control may exist only after the earlier press has
  // changed the mode.
  for (const step of steps) await press(step);
}

/**
 * Draws one part alone, so a problem points to that part and equal names in two different tabs do
 * not count as duplicates.
 */
async function mainPart(part: (ctx: ReturnType<typeof richMainState>['state']) => React.ReactNode): Promise<void> {
  const { state, services } = richMainState();
  renderHost(services.ui, part(state));
  await settle();
}

/**
 * The entries are functions, so nothing is drawn until the test runs, after `beforeEach` has
 * installed the fake timers.
 */
const screens: Array<[string, Draw]> = [
  [
    'intro screen',
    async () => {
      const services = createTestServices();
      renderHost(services.ui, <SplashScreen services={services} />);
      await settle();
    },
  ],
  ['login mode', () => login()],
  ['registration mode', () => login('> 신규 요원 등록 <')],
  ['registration mode with the code sent', () => login('> 신규 요원 등록 <', '인증코드 발송')],
  ['password reset mode', () => login('비밀번호 찾기')],
  ['password reset mode with the code sent', () => login('비밀번호 찾기', '인증코드 발송')],
  ['title bar', () => mainPart((s) => <TitleBar ctx={s} />)],
  ['tab bar', () => mainPart((s) => <MainTabs ctx={s} />)],
  ['notice line', () => mainPart((s) => <NoticeLine exchangeRate={s.exchangeRate} />)],
  ['"나의 자산" tab', () => mainPart((s) => buildAssetTab(s))],
  ['"보유 주식" tab', () => mainPart((s) => buildStockListTab(s, 'OWNED'))],
  ['"한국 주식" tab', () => mainPart((s) => buildStockListTab(s, 'KR'))],
  ['"미국 주식" tab', () => mainPart((s) => buildStockListTab(s, 'US'))],
  ['"ETF" tab', () => mainPart((s) => buildETFTab(s))],
  ['"ETC(기타)" tab', () => mainPart((s) => buildEtcTab(s))],
  ['"UP&DOWN" tab', () => mainPart((s) => buildUpDownTab(s))],
];

describe('every control of a screen is named and has its role', () => {
  it.each(screens)('%s', async (_name, draw) => {
    await draw();
    expect(auditTree(screen.root)).toEqual([]);
    // Keeps an entry that draws nothing from passing, since an empty tree has no problems either.
    expect(countReadable(screen.root)).toBeGreaterThan(0);
  });
});
