import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { Player } from './fixtures';
import { openApp, shot, signIn } from './support/app';
import type { GameApi } from './support/gameApi';
import { buttonsOutOfReach, clippedTexts, resetText, scaleText } from './support/textScale';

/** The scanner is built against its own copy of the Playwright types; the page is the same object. */
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

/** Serious and critical findings of an axe scan of the whole page, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page: page as unknown as AxePage }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`));
}

async function expectAccessible(page: Page, where: string): Promise<void> {
  expect(await seriousViolations(page), `axe on ${where}`).toEqual([]);
}

/** The guide's card slides in over dialogs; the scans of dialogs leave it out. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

const dialog = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title, exact: true });

async function openTab(page: Page, title: string): Promise<void> {
  const tab = page.getByRole('tab', { name: title });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** A player who holds a Korean stock and gold, so that sell buttons and gains are drawn too. */
async function playerWithHoldings(api: GameApi): Promise<{ player: Player; stock: string }> {
  const player = await api.createPlayer();
  const { access_token: token } = await api.login(player.email, player.password);
  const prices = (await api.get('/prices', token)).body as Array<{ code: string; name: string }>;
  const stock = prices.find((p) => /^[0-9]+$/.test(p.code));
  if (!stock) throw new Error('no Korean stock listed');
  for (const [path, code] of [['/buy', stock.code], ['/buy_etc', 'GOLD']]) {
    const answer = await api.post(path, { user_id: player.email, code, amount: 1 }, token);
    expect(answer.status, `${path} ${JSON.stringify(answer.body)}`).toBe(200);
  }
  return { player, stock: stock.name };
}

test('the intro screen and the three modes of the login screen', async ({ page, api, webUrl }) => {
  await openApp(page, webUrl);
  await expectAccessible(page, 'the intro screen');
  await page.getByText('TAP TO START').click();
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expectAccessible(page, 'login mode');

  await page.getByRole('button', { name: '> 신규 요원 등록 <' }).click();
  await expect(page.getByRole('img', { name: '보안 문자' })).toBeVisible();
  await expectAccessible(page, 'registration mode');
  await page.getByRole('button', { name: '이용약관 보기' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'the terms');
  await page.getByRole('button', { name: '닫기' }).click();

  await page.getByRole('button', { name: '> 기존 요원 접속 <' }).click();
  await page.getByRole('button', { name: '비밀번호 찾기' }).click();
  await expect(page.getByRole('heading', { name: '비밀번호 초기화' })).toBeVisible();
  await expectAccessible(page, 'password reset mode');
  const player = await api.createPlayer();
  await page.getByLabel('EMAIL (ID)', { exact: true }).fill(player.email);
  await page.getByRole('button', { name: '인증코드 발송' }).click();
  await expect(page.getByLabel('CONFIRM NEW PASSWORD', { exact: true })).toBeVisible();
  await expectAccessible(page, 'password reset mode with the code sent');
});

test('the main screen on each of its seven tabs, and the guide card', async ({ page, api, webUrl }) => {
  test.slow(); // an axe scan per tab or dialog
  const { player } = await playerWithHoldings(api);
  await signIn(page, webUrl, player);
  for (const title of ['나의 자산', '보유 주식', '한국 주식', '미국 주식', 'ETF', 'ETC(기타)', 'UP&DOWN']) {
    await openTab(page, title);
    await expectAccessible(page, `the "${title}" tab`);
  }
  // The guide's first card comes 5 seconds after the main screen.
  await expect(page.getByRole('button', { name: /^가이드 닫기/ })).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'the guide card');
});

test('the dialogs of the title bar and of the settings menu', async ({ page, api, webUrl }) => {
  test.slow(); // an axe scan per tab or dialog
  const { player } = await playerWithHoldings(api);
  await quietGuide(page);
  await signIn(page, webUrl, player);
  const cases: Array<[string, string[], string]> = [
    ['settings', ['설정 열기'], '설정'],
    ['history', ['설정 열기', '작전 수행(전투) 기록 열람'], '전투 기록 (HISTORY)'],
    ['password change', ['설정 열기', '비밀번호 변경'], '비밀번호 변경'],
    ['new-stock request', ['설정 열기', '신규 종목 타겟 추가 요청'], '신규 종목 추가 요청'],
    ['withdrawal', ['설정 열기', '회원 탈퇴'], '회원 탈퇴'],
    ['rankings', ['랭킹 보기'], '명예의 전당 (상위 10명)'],
    ['supply box', ['일일 보급품 열기'], '🎁일일 보급품(랜덤 박스)'],
  ];
  for (const [name, presses, title] of cases) {
    for (const label of presses) await page.getByRole('button', { name: label, exact: true }).click();
    await expect(dialog(page, title)).toBeVisible();
    await expectAccessible(page, `the ${name} dialog`);
    await page.keyboard.press('Escape');
    await expect(dialog(page, title)).toHaveCount(0);
  }

  await page.getByRole('button', { name: '일일 보급품 열기' }).click();
  await page.getByRole('button', { name: '오픈, 보급품 상자 열기' }).click();
  await expect(page.getByRole('button', { name: '보급품 수령 확인' })).toBeVisible();
  await expectAccessible(page, 'the opened supply box');
});

test('the nickname a new player must set', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await api.shapePlayer({ user_id: player.email, clear_nickname: true });
  await quietGuide(page);
  await signIn(page, webUrl, player);
  await expect(dialog(page, '필수 닉네임 설정').first()).toBeVisible();
  await expectAccessible(page, 'the nickname dialog');
});

test('the trade dialogs and the prediction', async ({ page, api, webUrl }) => {
  test.slow(); // an axe scan per tab or dialog
  const { player, stock } = await playerWithHoldings(api);
  await quietGuide(page);
  await signIn(page, webUrl, player);
  const owned = page.getByTestId('stock-list-OWNED');
  const assets = page.getByTestId('etc-list');
  const cases: Array<[string, string, string, Locator]> = [
    ['stock purchase', '보유 주식', '주식 작전: 매수', owned.getByRole('button', { name: `${stock} 매수`, exact: true })],
    ['stock sale', '보유 주식', '주식 작전: 매도', owned.getByRole('button', { name: `${stock} 매도`, exact: true })],
    ['gold purchase', 'ETC(기타)', 'ETC 작전: 매수', assets.getByRole('button', { name: /^금.* 매수, BUY$/ })],
    ['gold sale', 'ETC(기타)', 'ETC 작전: 매도', assets.getByRole('button', { name: /^금.* 매도, SEL$/ })],
    ['prediction', 'UP&DOWN', 'KOSPI 예측: UP (상승)', page.getByTestId('updown-page').getByRole('button', { name: /^UP \(상승\), .+, 예측 투입$/ })],
  ];
  for (const [name, tab, title, opener] of cases) {
    await openTab(page, tab);
    await opener.click();
    await expect(dialog(page, title)).toBeVisible();
    await expectAccessible(page, `the ${name} dialog`);
    await page.keyboard.press('Escape');
    await expect(dialog(page, title)).toHaveCount(0);
  }
});

test('the mini-game, its end and its boss reward', async ({ page, api, webUrl }) => {
  await page.addInitScript(() => {
    (globalThis as { __GRAVOLT_MINIGAME__?: unknown }).__GRAVOLT_MINIGAME__ = { seed: 7 };
  });
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);
  const trigger = (step: 'triggerGameOverSequence' | 'triggerBossDefeatSequence') =>
    page.evaluate((name) => {
      const hooks = (globalThis as { __GRAVOLT_MINIGAME__?: { state?: Record<string, () => void> } }).__GRAVOLT_MINIGAME__;
      hooks?.state?.[name]();
    }, step);

  await page.getByRole('button', { name: '미니게임 열기' }).click();
  await expect(page.getByRole('dialog', { name: '미니게임' })).toBeVisible();
  await expectAccessible(page, 'the mini-game');
  await trigger('triggerBossDefeatSequence');
  await expect(page.getByRole('button', { name: '보상 수령!' })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the boss reward');
  // The reward is put away by its button alone, which ends the game with it.
  await page.getByRole('button', { name: '보상 수령!' }).click();
  await expect(page.getByRole('dialog', { name: '미니게임' })).toHaveCount(0);

  await page.getByRole('button', { name: '미니게임 열기' }).click();
  await trigger('triggerGameOverSequence');
  await expect(page.getByRole('button', { name: /^RETRY/ })).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the end of a run');
});

test('at twice the text size the trade dialogs clip nothing and every button stays reachable', async ({ page, api, webUrl }) => {
  const { player, stock } = await playerWithHoldings(api);
  await quietGuide(page);
  await signIn(page, webUrl, player);
  await openTab(page, '보유 주식');
  const openers: Array<[string, Locator]> = [
    ['주식 작전: 매도', page.getByTestId('stock-list-OWNED').getByRole('button', { name: `${stock} 매도`, exact: true })],
    ['주식 작전: 매수', page.getByTestId('stock-list-OWNED').getByRole('button', { name: `${stock} 매수`, exact: true })],
  ];
  for (const [title, opener] of openers) {
    await opener.click();
    const box = dialog(page, title);
    await expect(box).toBeVisible();
    const heading = box.getByRole('heading', { name: title });
    const before = await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(await scaleText(page, 2)).toBeGreaterThan(0);
    expect(await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))).toBe(before * 2);
    // A four-digit order: at twice the size the narrow field shows four digits, longer ones scroll inside it.
    await box.getByLabel('수량', { exact: true }).fill('9999');
    await shot(page, `accessibility-text-200-${title.endsWith('매수') ? 'buy' : 'sell'}`);
    expect(await clippedTexts(box), `clipped texts in "${title}"`).toEqual([]);
    expect(await buttonsOutOfReach(box), `buttons out of reach in "${title}"`).toEqual([]);
    await box.getByRole('button', { name: '취소' }).click();
    await expect(box).toHaveCount(0);
    await resetText(page);
  }
});
