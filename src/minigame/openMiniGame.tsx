import React from 'react';
import type { DataReader, ScreenUi, SessionRequests } from '../game/context';
import type { DialogHandle, DialogStack } from '../ui/dialogs';
import { MiniGameDialog } from './MiniGameDialog';
import { MiniGameDialogState } from './MiniGameDialogState';
import { BOSS_REWARD_SCORE } from './rules';
import { readTestMode } from './testMode';
import { BossRewardDialog } from './view/BossRewardDialog';
import type { PostBody } from '../session/api';

/** The logo's action: play in a dialog, then claim what was won. Returns at once. */
export function openMiniGame(ctx: (DataReader & SessionRequests & ScreenUi)): void {
  const { ui, platform } = ctx.services;
  const testMode = readTestMode();
  let rewardDialog: DialogHandle<void> | undefined;
  const state = new MiniGameDialogState({
    random: testMode?.random ?? platform.random,
    // "RETRY" in the delay before this does not cancel it: the boss was beaten.
    onBossReward: () => {
      rewardDialog = openBossReward(ui.dialogs, () => game.close(BOSS_REWARD_SCORE));
    },
  });
  testMode?.attach(state);
  state.initState();
  const isOnTop = (): boolean => gameId !== undefined && ui.dialogs.entries.at(-1)?.id === gameId;
  const game = ui.dialogs.open<number>((close) => <MiniGameDialog state={state} onExit={close} isOnTop={isOnTop} />, { dismissible: false });
  // The stack puts the dialog opened last on top: this one, just now.
  const gameId = ui.dialogs.entries.at(-1)?.id;
  void game.closed.then((score) => {
    state.dispose();
    rewardDialog?.close();
    return claimReward(ctx, score);
  });
}

function openBossReward(dialogs: DialogStack, closeGame: () => void): DialogHandle<void> {
  return dialogs.open<void>(
    (close) => (
      <BossRewardDialog
        onClaim={() => {
          close();
          closeGame();
        }}
      />
    ),
    // Neither a tap outside nor the back action passes the prize by: only its button pays it.
    { dismissible: false, backCloses: false },
  );
}

/** Posts a positive score as a reward; the answer is not read and failures stay silent. */
export async function claimReward(ctx: (DataReader & SessionRequests & ScreenUi), score: number | undefined): Promise<void> {
  if (score === undefined || !(score > 0)) return;
  try {
    await ctx.apiPost('/reward', { user_id: ctx.userId, score } satisfies PostBody<'/reward'>);
  } catch {
    // No connection: the points are lost for this client, and nothing is refreshed.
    return;
  }
  if (!ctx.isShown()) return;
  void ctx.fetchData();
}
