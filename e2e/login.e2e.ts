/*
 * Drives the login form through a password reset, a refused sign-in, a sign-in that is not
 * remembered and a refused code request. Each test starts at toLoginScreen and judges the result
 * by the snackbar, the field values and the screen that follows. Players come from the api
 * fixture, which also supplies the mailed code and a direct login call that bypasses the form.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, shot } from './support/app';

/**
 * Without exact, a label matches on any part of it: PASSWORD would also find NEW PASSWORD and
 * CONFIRM NEW PASSWORD, and Playwright refuses to act on several matches.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const snackbar = (page: Page) => page.getByTestId('snackbar');
const mainScreen = (page: Page) => page.getByRole('tab', { name: /나의 자산/ });

async function toLoginScreen(page: Page, webUrl: string): Promise<void> {
  await openApp(page, webUrl);
  await page.getByRole('button', { name: '게임 시작' }).click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
}

test('a forgotten password is reset by a mailed code, and only the new one signs in', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  // Letters, digits and a special character, as the field's label asks. The fixed parts alone make
  // 6 + 4 = 10 characters, so the length holds whatever the nickname adds.
  const newPassword = `Reset#${player.nickname.slice(-4)}2024`;
  await toLoginScreen(page, webUrl);
  await field(page, 'EMAIL (ID)').fill(player.email);
  await field(page, 'PASSWORD').fill('typed before');
  await page.getByRole('button', { name: '비밀번호 찾기' }).click();
  await expect(page.getByRole('heading', { name: '비밀번호 초기화' })).toBeVisible();
  await expect(page.getByRole('button', { name: '비밀번호 초기화' })).toBeDisabled();

  await page.getByRole('button', { name: '인증코드 발송' }).click();
  // Waiting for this message comes first, so that latestCode is read after the app has reported
  // the code as sent.
  await expect(snackbar(page)).toHaveText('초기화 코드가 이메일로 전송되었습니다.');
  await field(page, 'VERIFICATION 6-DIGIT CODE').fill(await api.latestCode(player.email));
  // The password typed in login mode is still in the shared field: replace it.
  await expect(field(page, 'NEW PASSWORD (영문+숫자+특수문자 10자 이상)')).toHaveValue('typed before');
  await field(page, 'NEW PASSWORD (영문+숫자+특수문자 10자 이상)').fill(newPassword);
  // One trailing space is the only difference, so the mismatch message also shows that the two
  // entries are compared without trimming.
  await field(page, 'CONFIRM NEW PASSWORD').fill(`${newPassword} `);
  await page.getByRole('button', { name: '비밀번호 초기화' }).click();
  await expect(snackbar(page)).toHaveText('비밀번호가 일치하지 않습니다.');
  await field(page, 'CONFIRM NEW PASSWORD').fill(newPassword);
  await shot(page, 'login-reset');
  await page.getByRole('button', { name: '비밀번호 초기화' }).click();

  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(page.getByText('비밀번호가 성공적으로 초기화되었습니다.')).toBeVisible();
  await expect(field(page, 'EMAIL (ID)')).toHaveValue(player.email);
  // The reset carries the email back to the login form but not the password, so the new one has to
  // be typed below.
  await expect(field(page, 'PASSWORD')).toHaveValue('');
  // Asked of the server directly, so the form's state plays no part: the old password must be dead
  // before the new one is tried.
  expect((await api.post('/login', { user_id: player.email, password: player.password })).status).not.toBe(200);
  await field(page, 'PASSWORD').fill(newPassword);
  await page.getByRole('button', { name: '접속 (ENTER)' }).click();
  await expect(mainScreen(page)).toBeVisible();
});

test("a refused sign-in shows the server's text and stays on the login screen", async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await toLoginScreen(page, webUrl);
  // The field is not filled again after the refusal, so the successful sign-in further down starts
  // from this same padded text.
  await field(page, 'EMAIL (ID)').fill(`  ${player.email} `);
  await field(page, 'PASSWORD').fill(`${player.password}x`);
  await page.getByRole('button', { name: '접속 (ENTER)' }).click();
  await expect(snackbar(page)).toHaveText('아이디 또는 비밀번호가 올바르지 않습니다.');
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await shot(page, 'login-refused');

  // The id is sent without the spaces around it.
  await field(page, 'PASSWORD').fill(player.password);
  await page.getByRole('button', { name: '접속 (ENTER)' }).click();
  await expect(mainScreen(page)).toBeVisible();
});

test('a sign-in without "비밀번호 기억" leaves nothing for the next start', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await toLoginScreen(page, webUrl);
  await field(page, 'EMAIL (ID)').fill(player.email);
  await field(page, 'PASSWORD').fill(player.password);
  await page.getByRole('button', { name: '접속 (ENTER)' }).click();
  await expect(mainScreen(page)).toBeVisible();
  // A reload stays in the same browser context and keeps its stored data, so anything the sign-in
  // had saved there could still show up in the form.
  await page.reload();
  await page.getByRole('button', { name: '게임 시작' }).click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(field(page, 'EMAIL (ID)')).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: '비밀번호 기억' })).not.toBeChecked();
});

test('a refused request for a code brings a new captcha picture', async ({ page, webUrl }) => {
  await toLoginScreen(page, webUrl);
  // The wait is set up before the click, because a response that arrives before anyone listens
  // would be missed.
  const first = page.waitForResponse((r) => r.url().endsWith('/captcha/new'));
  await page.getByRole('button', { name: '> 신규 요원 등록 <' }).click();
  // The first picture must have arrived before the second wait starts; otherwise its late response
  // could pass for the new one.
  await first;
  await field(page, 'EMAIL (ID)').fill('someone@e2e.test');
  await field(page, 'ANTI-BOT CODE').fill('WRONG');
  const second = page.waitForResponse((r) => r.url().endsWith('/captcha/new'));
  await page.getByRole('button', { name: '인증코드 발송' }).click();
  await expect(snackbar(page)).toHaveText('보안 문자가 일치하지 않습니다.');
  expect((await second).status()).toBe(200);
  // Only the picture is replaced: the refused text stays in the field for the player to correct.
  await expect(field(page, 'ANTI-BOT CODE')).toHaveValue('WRONG');
  await expect(page.getByRole('button', { name: '등록 (CREATE)' })).toBeDisabled();
});
