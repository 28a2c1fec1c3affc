import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/app';
import { holdScripts, introPainted } from './support/pageCopies';

const introName = 'TAP TO START, 게임 시작';
const copy = (page: Page) => page.locator('#page-login');
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

const bundles = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const loginChunk = /\/_expo\/static\/js\/web\/LoginScreen-[0-9a-f]+\.js$/;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The form's controls by their spoken names, and the title: the boxes the player sees. */
const controls: [role: 'heading' | 'textbox' | 'checkbox' | 'button', name: string][] = [
  ['heading', 'SYSTEM LOGIN'],
  ['textbox', 'EMAIL (ID)'],
  ['textbox', 'PASSWORD'],
  ['checkbox', '비밀번호 기억'],
  ['button', '비밀번호 찾기'],
  ['button', '접속 (ENTER)'],
  ['button', '> 신규 요원 등록 <'],
];

async function boxes(page: Page): Promise<Record<string, Box>> {
  // Both drawn in the same faces, the Korean one loaded.
  await page.evaluate(async () => {
    await document.fonts.load('13px "Nanum Gothic Coding"', '비밀번호');
    await document.fonts.ready;
  });
  const out: Record<string, Box> = {};
  for (const [role, name] of controls) {
    const box = await page.getByRole(role, { name, exact: true }).boundingBox();
    if (box === null) throw new Error(`${name} is not drawn`);
    out[`${role} ${name}`] = box;
  }
  return out;
}

const rounded = (all: Record<string, Box>): Record<string, number[]> =>
  Object.fromEntries(Object.entries(all).map(([k, b]) => [k, [b.x, b.y, b.width, b.height].map((v) => Math.round(v * 2) / 2)]));

for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test(`${viewport.width} px: a tap on the page's intro puts the login form up before the app is there; the app takes over what was typed, the tick and the focus, in the same boxes, once the copy's fields are left`, async ({ page, webUrl }) => {
    await page.setViewportSize(viewport);
    const releaseBundles = await holdScripts(page, bundles);
    const releaseChunk = await holdScripts(page, loginChunk);
    await page.goto(webUrl);
    await introPainted(page);
    await page.getByRole('button', { name: introName }).click();
    await expect(copy(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'SYSTEM LOGIN' })).toBeVisible();
    // No script of the app's has run: the form takes typing all the same.
    expect(await page.evaluate(() => document.getElementById('root')?.childElementCount)).toBe(0);
    await field(page, 'EMAIL (ID)').pressSequentially('early@example.com');
    await field(page, 'PASSWORD').pressSequentially('Secret!');
    await field(page, 'EMAIL (ID)').focus();
    await page.keyboard.press('End');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');

    // The app comes, and its faces with it; its login screen's code comes last.
    releaseBundles();
    await expect.poll(() => page.evaluate(() => Array.from(document.fonts as unknown as Iterable<FontFace>).some((f) => f.family.includes('Nanum') && f.unicodeRange.toLowerCase().includes('ac00')))).toBe(true);
    const before = await boxes(page);
    releaseChunk();
    // The app's login screen is there, and waits while a field of the copy is typed in: a phone's
    // keyboard would close under a focus moved by the app.
    await page.getByTestId('login-behind-page-form').waitFor({ state: 'attached' });
    await page.keyboard.type('X');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('checkbox', { name: '비밀번호 기억' })).toBeFocused();
    await expect(copy(page)).toHaveCount(1);
    // Ticked, the copy is taken over, the focus with it.
    await page.keyboard.press(' ');
    await expect(copy(page)).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: '비밀번호 기억' })).toBeFocused();
    const after = await boxes(page);
    expect(rounded(after)).toEqual(rounded(before));

    await expect(field(page, 'EMAIL (ID)')).toHaveValue('early@exampleX.com');
    await expect(field(page, 'PASSWORD')).toHaveValue('Secret!');
    await expect(page.getByRole('checkbox', { name: '비밀번호 기억' })).toHaveAttribute('aria-checked', 'true');
  });
}

test('a field of the page\'s copy that has the focus when a button of it is pressed gives the app\'s field the focus and the caret', async ({ page, webUrl }) => {
  const release = await holdScripts(page, bundles);
  await page.goto(webUrl);
  await introPainted(page);
  await page.getByRole('button', { name: introName }).click();
  const id = field(page, 'EMAIL (ID)');
  await id.pressSequentially('someone@example.com');
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  // Enter: a sign-in asked for with the id alone; the app refuses it and the field keeps the focus.
  await page.keyboard.press('Enter');
  release();
  await expect(copy(page)).toHaveCount(0);
  await expect(id).toBeFocused();
  await page.keyboard.type('X');
  await expect(id).toHaveValue('someone@exampleX.com');
});

test('from the keyboard on the page\'s copies: Enter on the intro, the fields, Enter to sign in; the app signs in with what was typed', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  const release = await holdScripts(page, bundles);
  await page.goto(webUrl);
  await introPainted(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const id = field(page, 'EMAIL (ID)');
  await expect(id).toBeFocused();
  await page.keyboard.type(player.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(player.password);
  await page.keyboard.press('Enter');
  // Asked for, and shown under way, until the app is there to send it.
  await expect(copy(page).getByRole('button', { name: '접속 (ENTER)' })).toHaveAttribute('aria-busy', 'true');
  release();
  await expect(page.getByRole('tab', { name: /나의 자산/ }).or(page.getByRole('dialog', { name: '필수 닉네임 설정' })).first()).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
});

const asks: { press: string; then: string; when: 'before the app is there' | 'while the app waits beneath' }[] = [
  { press: '> 신규 요원 등록 <', then: 'NEW AGENT', when: 'before the app is there' },
  { press: '비밀번호 찾기', then: '비밀번호 초기화', when: 'while the app waits beneath' },
];

for (const { press, then, when } of asks) {
  test(`"${press}" clicked on the page's copy ${when} is done, not lost`, async ({ page, webUrl }) => {
    const release = await holdScripts(page, bundles);
    await page.goto(webUrl);
    await introPainted(page);
    await page.getByRole('button', { name: introName }).click();
    await field(page, 'EMAIL (ID)').fill('typed@example.com');
    if (when === 'while the app waits beneath') {
      release();
      await page.getByTestId('login-behind-page-form').waitFor({ state: 'attached' });
    }
    // Its press starts on the copy, focusing the control, and ends there.
    await page.getByRole('button', { name: press, exact: true }).click();
    release();
    await expect(page.getByRole('heading', { name: then })).toBeVisible();
    await expect(copy(page)).toHaveCount(0);
    await expect(field(page, 'EMAIL (ID)')).toHaveValue('typed@example.com');
  });
}

test('a browser that keeps a sign-in never shows the page\'s copy: the app signs in silently', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await signIn(page, webUrl, player, { remember: true });
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.getElementById('page-login') !== null) (window as unknown as { loginCopyShown: boolean }).loginCopyShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const release = await holdScripts(page, bundles);
  await page.goto(webUrl);
  await introPainted(page);
  await page.getByRole('button', { name: introName }).click();
  release();
  await expect(page.getByRole('tab', { name: /나의 자산/ })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { loginCopyShown?: boolean }).loginCopyShown)).toBeUndefined();
  await expect(page.getByText('SYSTEM LOGIN')).toHaveCount(0);
});
