/*
 * Plays through what a player does with an account: setting a nickname, reading history and
 * ranking, changing the password, withdrawing. Each test creates its own player through the API,
 * prepares it there where needed, and then signs in through the page, so the tests share no
 * account. After a password change or a withdrawal the old credentials are tried twice, in the
 * login form and directly at the API.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Player } from './fixtures';
import { shot, signIn } from './support/app';

/**
 * Returns right after the second click without waiting for the dialog, so the caller has to wait
 * for what it expects to open.
 */
const settingsEntry = async (page: Page, label: string): Promise<void> => {
  await page.getByRole('button', { name: '설정 열기' }).click();
  await page.getByRole('button', { name: label }).click();
};

/**
 * Expects the login screen to be showing already. The message is awaited first, since the other
 * two conditions also hold before the server has answered; after it, they show that the page
 * stayed where it was.
 */
async function expectLoginRefused(page: Page, player: Player): Promise<void> {
  await page.getByLabel('EMAIL (ID)', { exact: true }).fill(player.email);
  await page.getByLabel('PASSWORD', { exact: true }).fill(player.password);
  await page.getByRole('button', { name: '접속 (ENTER)' }).click();
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(page.getByRole('tab', { name: /나의 자산/ })).toHaveCount(0);
}

test('a player without a nickname is asked for one, and the asset tab then shows it', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await api.shapePlayer({ user_id: player.email, clear_nickname: true });
  await signIn(page, webUrl, player);
  const dialog = page.getByRole('dialog', { name: '필수 닉네임 설정' });
  await expect(dialog).toBeVisible();
  await shot(page, 'account-nickname');
  // Three Hangul syllables plus at most four characters make seven at most, within the field's
  // limit of eight.
  const nickname = `새요원${player.nickname.slice(-4)}`;
  // Typed with two spaces in front and one behind, while the asset tab is expected to show the
  // bare nickname.
  await page.getByLabel('닉네임 (한글 8자, 영문 16자 이내)').first().fill(`  ${nickname} `);
  await page.getByRole('button', { name: '닉네임 설정 완료' }).first().click();
  await expect(page.getByText(`사령관 닉네임: ${nickname}`)).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test('the history lists the trades made before, newest first', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  const { access_token: token } = await api.login(player.email, player.password);
  const prices = (await api.get('/prices', token)).body as Array<{ code: string; name: string }>;
  const [first, second] = prices.filter((p) => /^[0-9]+$/.test(p.code));
  // The trades run one after another, and the sale comes last because it needs the share bought
  // first. Newest first, the history must therefore read: sale of the first, purchase of the
  // second, purchase of the first.
  for (const [path, listing] of [['/buy', first], ['/buy', second], ['/sell', first]] as const) {
    const answer = await api.post(path, { user_id: player.email, code: listing.code, amount: 1 }, token);
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  }
  await signIn(page, webUrl, player);
  await settingsEntry(page, '작전 수행(전투) 기록 열람');
  await expect(page.getByText('전투 기록 (HISTORY)')).toBeVisible();
  const boxes = page.locator('[aria-label*=", 금액: "]');
  // The count is awaited before the labels are read, because evaluateAll takes whatever is there
  // at that moment and does not wait for rows to arrive.
  await expect(boxes).toHaveCount(3);
  const labels = await boxes.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  // Keeps the first two parts of each label, the action and the stock's name. The rest, such as
  // the amount, depends on market prices and is left out.
  expect(labels.map((l) => l.split(', ').slice(0, 2).join(', '))).toEqual([`매도, ${first.name}`, `매수, ${second.name}`, `매수, ${first.name}`]);
  await shot(page, 'account-history');
  await page.getByRole('button', { name: '전투 기록 닫기' }).click();
  await expect(page.getByText('전투 기록 (HISTORY)')).toHaveCount(0);
});

test('the ranking opens from the trophy', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await signIn(page, webUrl, player);
  await page.getByRole('button', { name: '랭킹 보기' }).click();
  await expect(page.getByText('🏆명예의 전당(TOP 10)🏆')).toBeVisible();
  await expect(page.getByText('1위', { exact: true })).toBeVisible();
  // Which gains are listed depends on the players present, so one figure of the right form will
  // do: -3.50% fits, 3.5% does not.
  await expect(page.getByText(/^-?\d+\.\d\d%$/).first()).toBeVisible();
  await shot(page, 'account-rankings');
  await page.getByRole('button', { name: '명예의 전당 닫기' }).click();
  await expect(page.getByText('🏆명예의 전당(TOP 10)🏆')).toHaveCount(0);
});

test('a changed password is the one the next sign-in needs', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  // Meets the rule in the field's label: letters, digits and a special character, and with a
  // four-character tail 14 characters, where 10 are required.
  const newPassword = `New!pass${player.nickname.slice(-4)}42`;
  await signIn(page, webUrl, player);
  await settingsEntry(page, '비밀번호 변경');
  await page.getByLabel('기존 비밀번호', { exact: true }).fill(player.password);
  await page.getByLabel('새 비밀번호 (영문+숫자+특수문자 10자 이상)', { exact: true }).fill(newPassword);
  await page.getByRole('button', { name: '비밀번호 변경하기' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('비밀번호가 안전하게 변경되었습니다.');
  await expect(page.getByRole('dialog', { name: '비밀번호 변경' })).toHaveCount(0);

  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expectLoginRefused(page, player);
  // Asked of the server directly as well, so the refusal is known to be its own 401 and not just
  // something the form shows.
  expect((await api.post('/login', { user_id: player.email, password: player.password })).status).toBe(401);
  await signIn(page, webUrl, { ...player, password: newPassword });
});

test('withdrawing ends on the login screen with nothing remembered, and the account is gone', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  // Signing in with the remember option gives the withdrawal something to erase; otherwise the
  // empty fields below would say little.
  await signIn(page, webUrl, player, { remember: true });
  await settingsEntry(page, '회원 탈퇴');
  await expect(page.getByText('탈퇴 후 30일간 동일 이메일로 재가입이 제한됩니다.')).toBeVisible();
  await page.getByLabel('비밀번호 확인', { exact: true }).fill(player.password);
  await shot(page, 'account-withdraw');
  await page.getByRole('button', { name: '회원 탈퇴 확인' }).click();

  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect(page.getByLabel('EMAIL (ID)', { exact: true })).toHaveValue('');
  await expect(page.getByLabel('PASSWORD', { exact: true })).toHaveValue('');
  // The back action cannot return to the main screen.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: /나의 자산/ })).toHaveCount(0);

  // A fresh start finds no refresh token and no remembered account.
  await page.goto(webUrl);
  // With a usable refresh token this tap would lead to the main screen, as it does for a
  // remembered player.
  await page.getByText('TAP TO START').click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(page.getByLabel('EMAIL (ID)', { exact: true })).toHaveValue('');
  await expectLoginRefused(page, player);
  // Any status but 200 will do here, unlike the exact 401 expected after a password change.
  expect((await api.post('/login', { user_id: player.email, password: player.password })).status).not.toBe(200);
});
