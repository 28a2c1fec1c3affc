import { act, fireEvent, screen } from '@testing-library/react-native';
import { fail, json } from '../../platform/testing/fakeHttp';
import type { Reply } from '../../platform/testing/fakeHttp';
import { flush } from '../../platform/testing/timers';
import { handleBack } from '../../ui/ui';
import { claimReward } from '../openMiniGame';
import { BOSS_ENTRY_SCORE } from '../rules';
import { goodWordAt, openGame, openState, play, playUntil, press, setupMain, shownText, touchAt } from './screenSupport';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_700_000_002_000 });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const reward = (score: number) => ({ user_id: 'agent@test.kr', score });

describe('EXIT after a run', () => {
  it.each([
    { shoot: false, score: 0, posts: [] },
    { shoot: true, score: 5, posts: [reward(5)] },
  ])('a run scoring $score sends $posts.length claim(s)', async ({ shoot, score, posts }) => {
    const { main, http, random } = setupMain();
    // A word right above the ship, later two words far to the side that fall out for the two misses.
    random.push(...goodWordAt(0));
    openGame(main);
    if (shoot) touchAt(0);
    await play(2_000);
    expect(screen.getByText(`SCORE: ${score}`)).toBeTruthy();
    random.push(...goodWordAt(0.56), ...goodWordAt(0.56));
    await playUntil(() => screen.queryByText('ASSETS DESTROYED') !== null);

    expect(screen.getByText(`획득 보상: ${score} GVC`)).toBeTruthy();
    press('EXIT');
    await act(flush);

    expect(screen.queryByTestId('minigame-dialog')).toBeNull();
    expect(http.bodiesTo('/reward')).toEqual(posts);
    // A claim is followed by a refresh of the main screen.
    expect(http.callsTo('/user_status')).toHaveLength(posts.length);
  });
});

describe('back action', () => {
  it.each([
    { when: 'during play', script: [] as number[], playMs: 1_000 },
    // Two words one tick apart both fall out: the second miss starts the ship's fade.
    { when: 'while the ship fades', script: [...goodWordAt(0.5), ...goodWordAt(0.5)], playMs: 7_500 },
  ])('$when closes the dialog, sends nothing and stops every timer', async ({ script, playMs }) => {
    const { main, http, random, ui } = setupMain();
    random.push(...script);
    openGame(main);
    touchAt(-0.3);
    await play(playMs);
    if (script.length > 0) expect(screen.getByText('MISSED: 2 / 2')).toBeTruthy();

    act(() => {
      handleBack(ui);
    });
    await play(200);

    expect(screen.queryByTestId('minigame-dialog')).toBeNull();
    expect(screen.queryByText('ASSETS DESTROYED')).toBeNull();
    expect(http.calls).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('after the boss', () => {
  /** Plays from the boss's entry to the fallen boss's panel (1,000,000 shown, reward dialog 500 ms away). */
  async function beatBoss() {
    const setup = setupMain();
    openGame(setup.main);
    const state = openState();
    state.score = BOSS_ENTRY_SCORE;
    await play(50);
    expect(state.isBossPhase).toBe(true);
    state.bossHp = 1; // the other 29 hits are the model's business
    touchAt(0.3); // the boss drifts right, into this beam's path
    await playUntil(() => screen.queryByText('획득 보상: 1000000 GVC') !== null);
    expect(shownText('🏆 보스 격추!', true)).toBe(false);
    return setup;
  }

  it('opens the reward dialog, not closable by a tap outside or the back action; its button closes both with 1000000', async () => {
    const { http, ui } = await beatBoss();
    await play(500);
    expect(shownText('🏆 보스 격추!', true)).toBe(true);
    expect(shownText('적 총사령관을 격멸했습니다!\n\n1,000,000 GVC 특별 보상!', true)).toBe(true);

    const backdrops = screen.getAllByTestId('dialog-backdrop', { includeHiddenElements: true });
    fireEvent.press(backdrops[backdrops.length - 1]);
    expect(shownText('🏆 보스 격추!', true)).toBe(true);
    act(() => {
      handleBack(ui);
    });
    expect(shownText('🏆 보스 격추!', true)).toBe(true);
    expect(screen.getByTestId('minigame-dialog', { includeHiddenElements: true })).toBeTruthy();

    press('보상 수령!', true);
    await act(flush);
    expect(shownText('🏆 보스 격추!', true)).toBe(false);
    expect(screen.queryByTestId('minigame-dialog')).toBeNull();
    expect(http.bodiesTo('/reward')).toEqual([reward(1_000_000)]);
  });

  it('"RETRY" in the 500 ms window restarts the run, yet the reward dialog still opens and pays 1000000', async () => {
    const { http } = await beatBoss();
    const retried = openState();
    press('RETRY');
    await play(50); // the new run's first tick redraws
    expect(screen.queryByText('ASSETS DESTROYED')).toBeNull();
    expect(screen.getByText('SCORE: 0')).toBeTruthy();

    await play(450);
    press('보상 수령!', true);
    await act(flush);
    expect(screen.queryByTestId('minigame-dialog')).toBeNull();
    expect(http.bodiesTo('/reward')).toEqual([reward(1_000_000)]);
    expect(retried.tickTimer).toBeNull(); // the restarted run stopped with the dialog
  });

  it('"EXIT" in the 500 ms window claims 1000000 and no reward dialog follows', async () => {
    const { http } = await beatBoss();
    press('EXIT');
    await play(1_000);
    expect(shownText('🏆 보스 격추!', true)).toBe(false);
    expect(http.bodiesTo('/reward')).toEqual([reward(1_000_000)]);
  });
});

describe('claimReward', () => {
  it.each<{ name: string; answer: Reply; refreshes: number }>([
    { name: 'granted', answer: json(200, { ok: true }), refreshes: 1 },
    { name: 'refused', answer: json(400, { detail: '거절' }), refreshes: 1 },
    { name: 'without connection', answer: fail(), refreshes: 0 },
  ])('$name: shows nothing and refreshes $refreshes time(s)', async ({ answer, refreshes }) => {
    const { main, http, services } = setupMain();
    http.on('POST', '/reward', answer);
    await act(async () => {
      await claimReward(main, 7);
      await flush();
    });
    expect(http.bodiesTo('/reward')).toEqual([reward(7)]);
    expect(http.callsTo('/user_status')).toHaveLength(refreshes);
    expect(services.ui.snackbar.shownLog).toEqual([]);
  });

  it.each([undefined, 0, -3])('sends nothing for the close value %p', async (score) => {
    const { main, http } = setupMain();
    await act(() => claimReward(main, score));
    expect(http.calls).toHaveLength(0);
  });
});
