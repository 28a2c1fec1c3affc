/*
 * Follows the way into the game: registering, signing in, returning silently, logging out, and the
 * update dialog that can bar the entrance. The first test is one chain in which each step needs
 * what the one before left behind, from the captcha's id to the stored token. The update tests
 * change the version the server publishes or replace its answer in the browser. The server's
 * setting outlasts a page, so it is put back after each of them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, shot } from './support/app';

/**
 * The asset tab stands for the main screen: seeing it is how these tests know that a sign-in has
 * succeeded.
 */
const mainScreen = (page: Page) => page.getByRole('tab', { name: /나의 자산/ });
/**
 * Without the exact match 'PASSWORD' would also find 'PASSWORD CONFIRM' on the registration form.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');

/**
 * Does not wait for a screen, because the tap can lead to two: the main screen with a stored
 * token, the login screen without one. The caller states which it expects.
 */
async function tapToStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: '게임 시작' }).click();
}

test('a new player registers, signs in remembered, comes back silently, and logs out clean', async ({ page, api, webUrl }) => {
  // The clock in base 36 gives eight characters that differ from run to run, so a repeated run
  // does not meet its earlier account. The nickname comes to 2 + 4 = 6 characters and the password
  // to 6 + 8 + 1 = 15, with letters, a digit and a special character.
  const tag = Date.now().toString(36);
  const player = { email: `new-${tag}@e2e.test`, nickname: `신입${tag.slice(-4)}`, password: `Agent!${tag}7` };

  await openApp(page, webUrl);
  await shot(page, 'entry-intro');
  await tapToStart(page);
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(field(page, 'EMAIL (ID)')).toHaveValue('');

  // Registration: the captcha arrives at once; its answer comes from the server's test hook.
  const captchaAnswer = page.waitForResponse((r) => r.url().endsWith('/captcha/new'));
  // The wait for the captcha's response is started before this click; started afterwards, it could
  // miss a quick answer.
  await page.getByRole('button', { name: '> 신규 요원 등록 <' }).click();
  await expect(page.getByText('NEW AGENT')).toBeVisible();
  // The page shows the captcha as an image, so its id is taken from the response. The test hook
  // needs that id to give the answer typed in below.
  const { captcha_id: captchaId } = (await (await captchaAnswer).json()) as { captcha_id: string };
  await expect(page.getByRole('img', { name: '보안 문자' })).toBeVisible();
  await expect(page.getByText('BOT SCANNER OFF')).toHaveCount(0);
  // With the form still empty the button must be disabled. The click on it further down waits
  // until it is enabled.
  await expect(page.getByRole('button', { name: '등록 (CREATE)' })).toBeDisabled();

  await field(page, 'EMAIL (ID)').fill(player.email);
  await field(page, 'NICKNAME (한글 8자/영문 16자)').fill(player.nickname);
  await field(page, 'PASSWORD (영문+숫자+특수문자 10자 이상)').fill(player.password);
  await field(page, 'PASSWORD CONFIRM').fill(player.password);
  await field(page, 'ANTI-BOT CODE').fill(await api.captchaAnswer(captchaId));
  await page.getByRole('button', { name: '이용약관 보기' }).click();
  await expect(page.getByText('[필수] GRAVOLT 이용약관')).toBeVisible();
  // The two consents are given in different ways: agreeing in the dialog ticks the terms box by
  // itself, while the privacy box is ticked directly.
  await page.getByRole('button', { name: '동의합니다' }).click();
  await expect(page.getByRole('checkbox', { name: '[필수] 이용약관 동의' })).toBeChecked();
  await page.getByRole('checkbox', { name: '[필수] 개인정보 수집 동의' }).click();
  await shot(page, 'entry-registration');

  await page.getByRole('button', { name: '인증코드 발송' }).click();
  // Waiting for this message ensures that a code has been sent before the next line asks for the
  // latest one.
  await expect(snackbar(page)).toHaveText('인증 암호 전송 완료.');
  await field(page, 'VERIFICATION CODE').fill(await api.latestCode(player.email));
  await page.getByRole('button', { name: '등록 (CREATE)' }).click();
  await expect(snackbar(page)).toHaveText('요원 등록 완료');

  // Back in login mode with the new account typed in; sign in with the remember box ticked.
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(field(page, 'EMAIL (ID)')).toHaveValue(player.email);
  await expect(field(page, 'PASSWORD')).toHaveValue(player.password);
  await page.getByRole('checkbox', { name: '비밀번호 기억' }).click();
  await page.getByRole('button', { name: '접속 (ENTER)' }).click();
  await expect(mainScreen(page)).toBeVisible();

  // Next start: a tap signs in silently with the stored refresh token.
  await page.reload();
  await expect(page.getByText('TAP TO START')).toBeVisible();
  // A reload clears what the page held in memory but keeps the browser's storage, so this sign-in
  // has to come from what was stored.
  await tapToStart(page);
  await expect(mainScreen(page)).toBeVisible();
  await expect(page.getByText('SYSTEM LOGIN')).toHaveCount(0);

  // Logging out forgets everything: no remembered id now, nor after another start.
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(snackbar(page)).toHaveText('안전하게 로그아웃 되었습니다.');
  await expect(field(page, 'EMAIL (ID)')).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: '비밀번호 기억' })).not.toBeChecked();
  await page.reload();
  // The same tap that signed in silently before must now end on the login screen.
  await tapToStart(page);
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(field(page, 'EMAIL (ID)')).toHaveValue('');
  await expect(field(page, 'PASSWORD')).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: '비밀번호 기억' })).not.toBeChecked();
});

test.describe('the mandatory update', () => {
  // Runs after a failed test too, so the 3.3.0 set below cannot put the dialog in the way of later
  // tests, which expect 3.2.0.
  test.afterEach(async ({ api }) => {
    await api.config({ latest_version: '3.2.0', update_url: 'https://gravolt.example.com/download' });
  });

  test('a published version other than 3.2.0 puts up a dialog that nothing closes', async ({ page, api, webUrl }) => {
    // Set before the app is opened, so that its first look at the version already finds 3.3.0.
    await api.config({ latest_version: '3.3.0', update_url: 'https://gravolt.example.com/download/3.3.0' });
    await openApp(page, webUrl);
    const dialog = page.getByRole('dialog', { name: '필수 업데이트 안내' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('https://gravolt.example.com/download/3.3.0')).toBeVisible();
    await shot(page, 'entry-update');

    // The download page is served here, so the opened tab lands somewhere real.
    await page.context().route('https://gravolt.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>download</title>' }));
    // Started before the press, as the event fires once and could be missed. The route above is
    // set on the context, not on the page, so that it also covers the new tab.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: '업데이트 하기' }).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://gravolt.example.com/download/3.3.0');

    // The new tab has come to the front, so the game is brought back before Escape and a click
    // near the corner, beside the dialog, are tried on it.
    await page.bringToFront();
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    await expect(page.getByText('SYSTEM LOGIN')).toHaveCount(0);
  });

  test('an address that is not a web address is never opened', async ({ page, webUrl }) => {
    // The game server publishes only https addresses; a hostile answer is put in its place.
    await page.route('**/version', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ latest_version: '9.9.9', update_url: 'javascript:document.title="opened"' }) }));
    await openApp(page, webUrl);
    await expect(page.getByRole('dialog', { name: '필수 업데이트 안내' })).toBeVisible();
    // Counts new pages of the whole context and is set up before the press, so a tab opened by it
    // would be noticed.
    let tabs = 0;
    page.context().on('page', () => (tabs += 1));
    await page.getByRole('button', { name: '업데이트 하기' }).click();
    // The press is handled within a frame or two: nothing waits on a timer.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    expect(tabs).toBe(0);
    await expect(page.getByRole('dialog', { name: '필수 업데이트 안내' })).toBeVisible();
    // The address would set the title to "opened" if it ran in this page, so an unchanged title
    // shows that it did not run here.
    await expect(page).toHaveTitle('Gravolt');
  });
});

// Relies on the server publishing 3.2.0, which the group above restores, and on a browser storage
// that holds no token.
test('the published version 3.2.0 shows no dialog, and a tap without a stored token leads to the login screen', async ({ page, webUrl }) => {
  await openApp(page, webUrl);
  await tapToStart(page);
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '필수 업데이트 안내' })).toHaveCount(0);
});
