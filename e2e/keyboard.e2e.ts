import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, signIn } from './support/app';

/** The guide's card takes keyboard stops of its own; it is not the subject here. */
async function quietGuide(page: Page): Promise<void> {
  await page.route('**/nav/pick', async (route) => {
    const real = await route.fetch();
    await route.fulfill({ response: real, json: { picks: [] } });
  });
}

interface Ring {
  /** Spoken name of the focused element. */
  name: string;
  style: string;
  width: number;
  /** The whole ring lies inside the window and every box that clips the element. */
  inView: boolean;
}

/** The focus ring of the element that has keyboard focus, as the browser computes it. */
function focusRing(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (el === null || el === document.body) return { name: '', style: 'none', width: 0, inView: false };
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth);
    const reach = Math.max(0, parseFloat(style.outlineOffset) + width);
    const r = el.getBoundingClientRect();
    const inside = (left: number, top: number, right: number, bottom: number): boolean =>
      r.left - reach >= left && r.top - reach >= top && r.right + reach <= right && r.bottom + reach <= bottom;
    let inView = inside(0, 0, window.innerWidth, window.innerHeight);
    for (let box = el.parentElement; box !== null && inView; box = box.parentElement) {
      const s = getComputedStyle(box);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const b = box.getBoundingClientRect();
      const left = b.left + box.clientLeft;
      const top = b.top + box.clientTop;
      inView = inside(left, top, left + box.clientWidth, top + box.clientHeight);
    }
    return { name: el.getAttribute('aria-label') ?? '', style: style.outlineStyle, width, inView };
  });
}

/** Presses Tab and checks that the new stop is the expected control and shows its ring in full. */
async function tabTo(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Tab');
  const ring = await focusRing(page);
  expect(ring.name).toBe(name);
  expect(ring.style, `ring style on ${name}`).not.toBe('none');
  expect(ring.width, `ring width on ${name}`).toBeGreaterThanOrEqual(2);
  // Checked once the screen stands: at start-up the app takes the intro over from the page.
  await expect.poll(async () => (await focusRing(page)).inView, { message: `ring of ${name} drawn in full` }).toBe(true);
}

const dialog = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title, exact: true });

test('from the intro screen through the login form by keyboard: reading order, a ring on every stop', async ({ page, webUrl }) => {
  await openApp(page, webUrl);
  // The whole intro screen is one button: its ring must not fall outside the window.
  await tabTo(page, 'TAP TO START, 게임 시작');
  const focusedName = (): Promise<string> => focusRing(page).then((ring) => ring.name);
  await page.keyboard.press('Enter');
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  // The next screen takes the focus over at its first field.
  await expect.poll(focusedName).toBe('EMAIL (ID)');
  for (const name of ['PASSWORD', '비밀번호 기억', '비밀번호 찾기', '접속 (ENTER)', '> 신규 요원 등록 <']) await tabTo(page, name);
  // A link that swaps the form for another takes focus with it to the new form's first field.
  await page.keyboard.press('Enter');
  await expect(page.getByText('NEW AGENT')).toBeVisible();
  await expect.poll(focusedName).toBe('EMAIL (ID)');
  await page.getByRole('button', { name: '> 기존 요원 접속 <' }).press('Enter');
  await expect(page.getByText('SYSTEM LOGIN')).toBeVisible();
  await expect.poll(focusedName).toBe('EMAIL (ID)');
  await page.getByRole('button', { name: '비밀번호 찾기' }).press('Enter');
  await expect(page.getByText('비밀번호 초기화').first()).toBeVisible();
  await expect.poll(focusedName).toBe('EMAIL (ID)');
});

test('the title bar buttons and the tab labels show a ring in full', async ({ page, api, webUrl }) => {
  await quietGuide(page);
  await signIn(page, webUrl, await api.createPlayer());
  for (const name of ['미니게임 열기', '일일 보급품 열기', '랭킹 보기', '설정 열기', '로그아웃', '나의 자산', '보유 주식', '한국 주식']) await tabTo(page, name);
});

test('Enter in the password field signs in; after a refusal the field keeps focus', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await openApp(page, webUrl);
  await page.getByText('TAP TO START').click();
  await page.getByLabel('EMAIL (ID)', { exact: true }).fill(player.email);
  const password = page.getByLabel('PASSWORD', { exact: true });
  await password.fill(`${player.password}-wrong`);
  await password.press('Enter');
  await expect(page.getByTestId('snackbar')).toBeVisible();
  await expect(password).toBeFocused();
  await password.fill(player.password);
  await password.press('Enter');
  await expect(page.getByRole('tab', { name: /나의 자산/ })).toBeVisible();
  // Signed in from the keyboard, the main screen takes the focus at its first control.
  await expect.poll(() => focusRing(page)).toMatchObject({ name: '미니게임 열기', inView: true });
});

test('Enter in the quantity field of a stock buy executes it', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await quietGuide(page);
  await signIn(page, webUrl, player);
  await page.getByRole('tab', { name: '한국 주식' }).click();
  await page.getByTestId('stock-list-KR').getByRole('button', { name: / 매수$/ }).first().click();
  const box = dialog(page, '주식 작전: 매수');
  const quantity = box.getByLabel('수량', { exact: true });
  await quantity.fill('3');
  // The field's ring shows while it is edited, and Tab goes on to the plus button.
  await quantity.press('Shift+Tab');
  await tabTo(page, '수량');
  await tabTo(page, '수량 1 늘리기');
  await quantity.press('Enter');
  await expect(box).toHaveCount(0);
  await expect.poll(() => api.bookings(player.email)).toBe(1);
  await page.getByRole('tab', { name: '보유 주식' }).click();
  await expect(page.getByTestId('stock-list-OWNED').getByText(/^보유: 3 \|/)).toBeVisible();
});

test('Enter in the nickname field sets the nickname', async ({ page, api, webUrl }) => {
  const player = await api.createPlayer();
  await api.shapePlayer({ user_id: player.email, clear_nickname: true });
  await signIn(page, webUrl, player);
  const nickname = `키요원${player.nickname.slice(-4)}`;
  const field = page.getByLabel('닉네임 (한글 8자, 영문 16자 이내)').first();
  await field.fill(nickname);
  await field.press('Enter');
  await expect(page.getByText(`사령관 닉네임: ${nickname}`)).toBeVisible();
  await expect(dialog(page, '필수 닉네임 설정')).toHaveCount(0);
});
