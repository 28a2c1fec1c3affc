/*
 * Opens the dialogs and overlays in a table, one per test, over a prepared main screen state, and
 * walks the drawn tree for accessibility problems. Each entry is one step or a list of steps that
 * receive the state and its services. The test draws the host first, runs and settles the steps in
 * order, then checks that something opened, that the walker reports nothing and that there was
 * something to read.
 */
import { act, screen } from '@testing-library/react-native';
import { openTermsDialog } from '../app/login/TermsDialog';
import { openUpdateDialog } from '../app/UpdateDialog';
import { showNaviOverlay } from '../extras/navi/naviOverlay';
import type { MainScreenState } from '../main_screen/MainScreenState';
import { showNicknameSetupDialog } from '../main_screen/nickname';
import { MiniGameDialog } from '../minigame/MiniGameDialog';
import type { MiniGameDialogState } from '../minigame/MiniGameDialogState';
import { json } from '../platform/testing/fakeHttp';
import { renderHost } from '../testing/render';
import type { TestServices } from '../testing/services';
import { tradeEtc } from '../trading/tradeEtc';
import { tradeStock } from '../trading/tradeStock';
import { showUpDownBetDialog } from '../trading/upDownBet';
import { auditTree, countReadable } from './accessibilityAudit';
import { press, richMainState, settle } from './accessibilityFixtures';

// Timed sequences, such as the five seconds after a mini-game ends, are advanced by hand instead
// of waited for.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Opens one dialog (or overlay) over a main screen with something of everything; each step is drawn before the next. */
type Step = (state: MainScreenState, services: TestServices) => void | Promise<void>;
/**
 * A list is needed when a later step acts on what an earlier one has drawn, such as a button
 * inside the opened dialog.
 */
type Open = Step | Step[];

/**
 * Takes the running game's state from the mounted dialog's props. It throws while no dialog is
 * drawn, so it has to be called in a step after `openMiniGame`.
 */
const game = (): MiniGameDialogState => screen.UNSAFE_getByType(MiniGameDialog).props.state as MiniGameDialogState;

const dialogs: Array<[string, Open]> = [
  ['settings', (s) => s.showSettingsDialog()],
  [
    'settings while the music plays',
    (s) => {
      // Set before the dialog opens, so that its first drawing already shows the playing state.
      s.isMusicPlaying = true;
      s.showSettingsDialog();
    },
  ],
  ['history with records', (s) => s.showHistoryDialog()],
  [
    'history without records',
    (s) => {
      // Replaces the records of the prepared state to reach the dialog's empty form.
      s.history = [];
      s.showHistoryDialog();
    },
  ],
  [
    'rankings with a gain, a loss and no change',
    async (s, services) => {
      // The answer is registered before the dialog asks for it. 12.5, 0 and -3.25 cover the three
      // cases of the walker's sign rule: a gain, a zero that needs no sign, and a loss that must
      // show its minus.
      services.platform.http.on('GET', '/rankings', json(200, [{ nickname: '일등', return_rate: 12.5 }, { nickname: '둘째', return_rate: 0 }, { nickname: '셋째', return_rate: -3.25 }]));
      await s.showRankingsDialog();
    },
  ],
  ['password change', (s) => s.showChangePasswordDialog()],
  ['withdrawal', (s) => s.showWithdrawDialog()],
  ['nickname setup', (s) => showNicknameSetupDialog(s)],
  ['new-stock request', (s) => s.showAddStockDialog()],
  ['stock purchase', (s) => tradeStock(s, '005930', '삼성전자', 70_000, '매수')],
  ['stock sale', (s) => tradeStock(s, '005930', '삼성전자', 70_000, '매도')],
  ['gold purchase', (s) => tradeEtc(s, 'GOLD', '금 (1g)', 150_000, '매수')],
  ['gold sale with its notice', (s) => tradeEtc(s, 'GOLD', '금 (1g)', 150_000, '매도')],
  ['prediction "UP"', (s) => showUpDownBetDialog(s, 'long')],
  ['prediction "DOWN"', (s) => showUpDownBetDialog(s, 'short')],
  ['supply box, closed', (s) => s.showRandomBoxDialog()],
  [
    'supply box, opened',
    [
      (s, services) => {
        // Registered in the first step, because the press in the second one sends the request.
        // That press finds the button by its accessible name, so renaming the button breaks this
        // entry.
        services.platform.http.on('POST', '/open_random_box', json(200, { reward: 1_000_000, box_count: 1 }));
        s.showRandomBoxDialog();
      },
      () => press('오픈, 보급품 상자 열기'),
    ],
  ],
  ['mini-game', (s) => s.openMiniGame()],
  [
    'mini-game over',
    [(s) => s.openMiniGame(), () => game().triggerGameOverSequence(), () => jest.advanceTimersByTimeAsync(5_000)],
  ],
  [
    'mini-game boss reward',
    [(s) => s.openMiniGame(), () => game().triggerBossDefeatSequence(), () => jest.advanceTimersByTimeAsync(5_000)],
  ],
  ['guide card', (s) => showNaviOverlay(s, 'rico', '돌격 지휘관', '돌격이다!', '기쁨')],
  ['terms', (s) => openTermsDialog(s.services.ui, false, () => undefined)],
  ['privacy consent', (s) => openTermsDialog(s.services.ui, true, () => undefined)],
  ['mandatory update', (s) => openUpdateDialog(s.services.ui, s.services.platform.urlOpener, 'https://example.test/app')],
];

describe('every control of a dialog is named and has its role', () => {
  it.each(dialogs)('%s', async (_name, open) => {
    // A fresh state for each entry: some steps change it, by clearing the history or starting the
    // music, and that must not reach the next test.
    const { state, services } = richMainState();
    renderHost(services.ui);
    // A single step is wrapped in a list, so both forms of `Open` run through the same loop.
    for (const step of Array.isArray(open) ? open : [open]) {
      // `act` applies the updates a step causes before the next one looks at the tree.
      await act(async () => {
        await step(state, services);
      });
      await settle();
    }
    // An entry that opens nothing would leave an almost empty tree without problems. Both stacks
    // are added up, since it is enough for the entry to appear in either.
    expect(services.ui.dialogs.entries.length + services.ui.overlays.entries.length).toBeGreaterThan(0);
    expect(auditTree(screen.root)).toEqual([]);
    expect(countReadable(screen.root)).toBeGreaterThan(0);
  });
});
