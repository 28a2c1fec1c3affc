import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { GameApi } from './support/gameApi';
import { playOneRun } from './support/miniGameRun';
import { dialog, expectGuideSettled, expectPicturesFit, field, guideCard, guideOnlyOnce, mainScreen, openSettingsEntry, openTab, readCash, setVisibility, Shots, signInWith, snackbar } from './support/playthroughPage';
import type { PlayStack } from './support/playthroughStack';
import { startWithReadmeCommand } from './support/playthroughStack';

const money = (n: number): string => n.toLocaleString('en-US');
const cashLine = (page: Page, n: number): Locator => page.getByText(`보유자금(GVC): ${money(n)}`, { exact: true });

let stack: PlayStack;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  stack = await startWithReadmeCommand();
});

test.afterAll(async () => {
  await stack?.stop();
});

test.use({ viewport: { width: 390, height: 844 } });

/** Buys the first listing of a list that can be bought; returns its name once the row shows the holding. */
async function buyFirst(page: Page, shots: Shots, list: Locator, title: string, quantity: number, shotName: string): Promise<string> {
  const buy = list.getByRole('button', { name: / 매수$/, disabled: false }).first();
  await expect(buy).toBeVisible();
  const name = ((await buy.getAttribute('aria-label')) ?? '').replace(/ 매수$/, '');
  await buy.click();
  const box = dialog(page, title);
  await expect(box).toBeVisible();
  await box.getByLabel('수량', { exact: true }).fill(String(quantity));
  await expect(box.getByText(/^예상금액: [0-9,]+ GVC$/)).toBeVisible();
  await shots.take(shotName);
  await box.getByRole('button', { name: '실행' }).click();
  await expect(box).toHaveCount(0);
  await expect(list.getByRole('button', { name: `${name} 매도` })).toBeEnabled();
  await expect(list.getByText(new RegExp(`^보유: ${quantity} \\| 가치: `))).toBeVisible();
  return name;
}

test('a new player plays the whole game once, from the start command to the withdrawal', async ({ page }) => {
  test.setTimeout(240_000);
  const api = new GameApi(stack.apiUrl);
  const shots = new Shots(page);
  const tag = Date.now().toString(36);
  const player = { email: `play-${tag}@e2e.test`, nickname: `요원${tag.slice(-4)}`, password: `Play!${tag}7x` };
  const newPassword = `Moved#${tag}42`;

  // The clock is the page's from the start: the five minutes in the background are fast-forwarded.
  await page.clock.install();
  await page.addInitScript(() => {
    const hooks = globalThis as { __GRAVOLT_ADS__?: unknown; __GRAVOLT_MINIGAME__?: unknown };
    hooks.__GRAVOLT_ADS__ = { rewardedSeconds: 1, rewardedDelayMs: 100 };
    hooks.__GRAVOLT_MINIGAME__ = { seed: 20261219 };
  });
  await guideOnlyOnce(page);

  // Intro and login screen.
  await page.goto(stack.webUrl);
  await expect(page.getByText('TAP TO START')).toBeVisible();
  await expectPicturesFit(page);
  await shots.take('intro');
  await page.getByRole('button', { name: '게임 시작' }).click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await shots.take('login');

  // Registration: captcha, terms, mailed code.
  const captcha = page.waitForResponse((r) => r.url().endsWith('/captcha/new'));
  await page.getByRole('button', { name: '> 신규 요원 등록 <' }).click();
  await expect(page.getByText('NEW AGENT')).toBeVisible();
  const { captcha_id: captchaId } = (await (await captcha).json()) as { captcha_id: string };
  await expect(page.getByRole('img', { name: '보안 문자' }).first()).toBeVisible();
  await field(page, 'EMAIL (ID)').fill(player.email);
  await field(page, 'NICKNAME (한글 8자/영문 16자)').fill(player.nickname);
  await field(page, 'PASSWORD (영문+숫자+특수문자 10자 이상)').fill(player.password);
  await field(page, 'PASSWORD CONFIRM').fill(player.password);
  await field(page, 'ANTI-BOT CODE').fill(await api.captchaAnswer(captchaId));
  await page.getByRole('button', { name: '이용약관 보기' }).click();
  await expect(page.getByText('[필수] GRAVOLT 이용약관')).toBeVisible();
  await shots.take('terms');
  await page.getByRole('button', { name: '동의합니다' }).click();
  await expect(page.getByRole('checkbox', { name: '[필수] 이용약관 동의' })).toBeChecked();
  await page.getByRole('checkbox', { name: '[필수] 개인정보 수집 동의' }).click();
  await shots.take('registration');
  await page.getByRole('button', { name: '인증코드 발송' }).click();
  await expect(snackbar(page)).toHaveText('인증 암호 전송 완료.');
  await field(page, 'VERIFICATION CODE').fill(await api.latestCode(player.email));
  await shots.take('registration-code');
  await page.getByRole('button', { name: '등록 (CREATE)' }).click();
  await expect(snackbar(page)).toHaveText('요원 등록 완료');
  await expect(field(page, 'EMAIL (ID)')).toHaveValue(player.email);

  // First sign-in, remembered; the nickname is asked for only when the account has none.
  await signInWith(page, player.email, player.password, true);
  const nicknameDialog = dialog(page, '필수 닉네임 설정');
  const nicknameLine = page.getByText(`사령관 닉네임: ${player.nickname}`);
  await expect(nicknameLine.or(nicknameDialog)).toBeVisible();
  if (await nicknameDialog.isVisible()) {
    await shots.take('nickname');
    await page.getByLabel('닉네임 (한글 8자, 영문 16자 이내)').first().fill(player.nickname);
    await page.getByRole('button', { name: '닉네임 설정 완료' }).first().click();
    await expect(nicknameLine).toBeVisible();
  }
  await expect(cashLine(page, 1_000_000_000)).toBeVisible();
  await expectPicturesFit(page);
  await shots.take('main-assets');
  // The guide speaks once, a few seconds after the main screen opens.
  await expectGuideSettled(page);
  await shots.take('guide');
  await guideCard(page).click();
  await expect(guideCard(page)).toHaveCount(0);

  // Every trading tab.
  const kr = page.getByTestId('stock-list-KR');
  await openTab(page, '한국 주식', kr);
  const krName = await buyFirst(page, shots, kr, '주식 작전: 매수', 3, 'trade-kr');
  await shots.take('list-kr');
  const us = page.getByTestId('stock-list-US');
  await openTab(page, '미국 주식', us);
  await buyFirst(page, shots, us, '주식 작전: 매수', 1, 'trade-us');
  const etf = page.getByTestId('etf-list');
  await openTab(page, 'ETF', etf);
  await buyFirst(page, shots, etf, '주식 작전: 매수', 2, 'trade-etf');
  await shots.take('list-etf');

  const etc = page.getByTestId('etc-list');
  await openTab(page, 'ETC(기타)', etc);
  const goldBuy = etc.getByRole('button', { name: /^금.* 매수, BUY$/ });
  const gold = ((await goldBuy.getAttribute('aria-label')) ?? '').replace(/ 매수, BUY$/, '');
  await goldBuy.click();
  const goldBox = dialog(page, 'ETC 작전: 매수');
  await goldBox.getByLabel('수량', { exact: true }).fill('2');
  await shots.take('trade-gold');
  await goldBox.getByRole('button', { name: '실행' }).click();
  await expect(goldBox).toHaveCount(0);
  await expect(etc.getByRole('button', { name: `${gold} 매도, SEL` })).toBeEnabled();
  await shots.take('list-etc');

  const owned = page.getByTestId('stock-list-OWNED');
  await openTab(page, '보유 주식', owned);
  await expect(owned.getByText(krName, { exact: true })).toBeVisible();
  await owned.getByRole('button', { name: `${krName} 매도`, exact: true }).click();
  const sellBox = dialog(page, '주식 작전: 매도');
  await sellBox.getByLabel('수량', { exact: true }).fill('1');
  await sellBox.getByRole('button', { name: '실행' }).click();
  await expect(sellBox).toHaveCount(0);
  // The stock sold down to 2, beside the 2 ETF units bought before.
  await expect(owned.getByText(/^보유: 2 \| 가치: /)).toHaveCount(2);
  await shots.take('list-owned');

  const upDown = page.getByTestId('updown-page');
  await openTab(page, 'UP&DOWN', upDown);
  await expect(upDown.getByText('🟢 현재 작전 가동 중 (투자 가능)')).toBeVisible();
  const upButton = upDown.getByRole('button', { name: /^UP \(상승\), .+, 예측 투입$/ });
  await upButton.click();
  const bet = dialog(page, 'KOSPI 예측: UP (상승)');
  await expect(bet.getByText('투입 자금: 100,000,000 GVC')).toBeVisible();
  await shots.take('updown-bet');
  await bet.getByRole('button', { name: '투입 확정' }).click();
  await expect(snackbar(page)).toHaveText('🚀 작전 투입 성공! 대시보드가 업데이트되었습니다.');
  // A fresh server: this prediction is the whole UP pool.
  await expect(upButton).toHaveAccessibleName('UP (상승), 총 풀 규모 100,000,000 GVC, 예측 투입');
  await shots.take('updown');

  // Rewards: the daily supply box, then the rewarded advertisement from its strip.
  await openTab(page, '나의 자산', page.getByTestId('asset-tab'));
  await expect(page.getByText('투자 성향')).toBeVisible();
  await shots.take('main-assets-invested');
  const beforeBox = await readCash(page);
  await page.getByRole('button', { name: '일일 보급품 열기' }).click();
  await expect(page.getByText('🎁일일 보급품(랜덤 박스)')).toBeVisible();
  await shots.take('supply-box');
  await page.getByRole('button', { name: '보급품 상자 열기' }).click();
  const opened = page.getByText(/박스 1개 오픈!/);
  await expect(opened).toBeVisible();
  const boxReward = Number(/([\d,]+) GVC 획득!/.exec((await opened.textContent()) ?? '')?.[1].replace(/,/g, ''));
  expect(boxReward).toBeGreaterThan(0);
  await shots.take('supply-box-opened');
  await page.getByRole('button', { name: '보급품 수령 확인' }).click();
  await expect(cashLine(page, beforeBox + boxReward)).toBeVisible();

  await page.getByRole('button', { name: '일일 보급품 열기' }).click();
  await page.getByRole('button', { name: /^광고 시청.*5,000,000 GVC 받기$/ }).click();
  const ad = page.getByTestId('rewarded-ad');
  await expect(ad).toBeVisible();
  await expect(ad.getByText('보상이 지급되었습니다')).toBeVisible();
  await shots.take('rewarded-ad');
  await page.getByRole('button', { name: '광고 닫기' }).click();
  await expect(ad).toBeHidden();
  await expect(snackbar(page)).toHaveText(/^🎉 5,000,000 GVC 획득! \(오늘 남은 횟수: \d+회\)$/);
  await expect(cashLine(page, beforeBox + boxReward + 5_000_000)).toBeVisible();

  // The mini-game behind the logo: one run, then the claim.
  const beforeGame = await readCash(page);
  await page.getByRole('button', { name: '미니게임 열기' }).click();
  await expect(page.getByText('SCORE: 0')).toBeVisible();
  await expect(page.getByText('MISSED: 0 / 2')).toBeVisible();
  const won = await playOneRun(page, () => shots.take('minigame'));
  expect(won).toBeGreaterThan(0);
  await shots.take('minigame-over');
  await page.getByRole('button', { name: /^EXIT/ }).click();
  await expect(page.getByTestId('minigame-dialog')).toHaveCount(0);
  await expect(cashLine(page, beforeGame + won)).toBeVisible();

  // History and ranking.
  await page.getByRole('button', { name: '설정 열기' }).click();
  await expect(dialog(page, '설정')).toBeVisible();
  await shots.take('settings');
  await page.getByRole('button', { name: '작전 수행(전투) 기록 열람' }).click();
  await expect(page.getByText('전투 기록 (HISTORY)')).toBeVisible();
  await expect(page.locator(`[aria-label^="매도, ${krName}, "]`)).toHaveCount(1);
  await expect(page.locator(`[aria-label^="매수, ${krName}, "]`)).toHaveCount(1);
  await shots.take('history');
  await page.getByRole('button', { name: '전투 기록 닫기' }).click();
  await expect(page.getByText('전투 기록 (HISTORY)')).toHaveCount(0);

  await page.getByRole('button', { name: '랭킹 보기' }).click();
  await expect(page.getByText('🏆명예의 전당(TOP 10)🏆')).toBeVisible();
  await expect(page.getByText('1위', { exact: true })).toBeVisible();
  await shots.take('ranking');
  await page.getByRole('button', { name: '명예의 전당 닫기' }).click();
  await expect(page.getByText('🏆명예의 전당(TOP 10)🏆')).toHaveCount(0);

  // A new password; the remembered one stays the old, so the player signs in anew with the box ticked.
  await openSettingsEntry(page, '비밀번호 변경');
  await field(page, '기존 비밀번호').fill(player.password);
  await field(page, '새 비밀번호 (영문+숫자+특수문자 10자 이상)').fill(newPassword);
  await shots.take('change-password');
  await page.getByRole('button', { name: '비밀번호 변경하기' }).click();
  await expect(snackbar(page)).toHaveText('비밀번호가 안전하게 변경되었습니다.');
  await page.getByRole('button', { name: '로그아웃' }).click();
  await expect(snackbar(page)).toHaveText('안전하게 로그아웃 되었습니다.');
  await signInWith(page, player.email, newPassword, true);

  // Five minutes in the background end the session; the login screen offers the remembered account.
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('05:00');
  await setVisibility(page, 'visible');
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(snackbar(page)).toHaveText("보안을 위해 자동 로그아웃 되었습니다. '접속'을 눌러 복귀하세요.");
  await expect(field(page, 'EMAIL (ID)')).toHaveValue(player.email);
  await expect(field(page, 'PASSWORD')).toHaveValue(newPassword);
  await expect(page.getByRole('checkbox', { name: '비밀번호 기억' })).toBeChecked();
  await shots.take('paused-login');
  await page.getByRole('button', { name: '접속 (ENTER)' }).click();
  await expect(mainScreen(page)).toBeVisible();
  await expect(page.getByText(`사령관 닉네임: ${player.nickname}`)).toBeVisible();

  // Withdrawal: back on the login screen with nothing remembered, and the account is gone.
  await openSettingsEntry(page, '회원 탈퇴');
  await expect(page.getByText('탈퇴 후 30일간 동일 이메일로 재가입이 제한됩니다.')).toBeVisible();
  await field(page, '비밀번호 확인').fill(newPassword);
  await shots.take('withdraw');
  await page.getByRole('button', { name: '회원 탈퇴 확인' }).click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect(field(page, 'EMAIL (ID)')).toHaveValue('');
  await expect(field(page, 'PASSWORD')).toHaveValue('');
  await shots.take('withdrawn');
  expect((await api.post('/login', { user_id: player.email, password: newPassword })).status).not.toBe(200);
});
