/*
 * Opens the daily box dialog and carries out its request. One SupplyBoxState is shared by the view
 * and openBox: a readable 200 answer turns the open dialog to its reward face, while a refusal or
 * failure closes it and leaves a snackbar message. Once the request settles, nothing is touched if
 * the main screen has gone.
 */
import React from 'react';
import type { DataReader, FeatureActions, ScreenUi, SessionRequests } from '../game/context';
import type { DialogHandle } from '../ui/dialogs';
import { refusalMessage } from '../session/serverResponse';
import { readBoxAnswer, SupplyBoxState } from './supplyBox/SupplyBoxState';
import { SupplyBoxView } from './supplyBox/SupplyBoxView';
import type { PostBody } from '../session/api';

export const supplyBoxMessages = {
  refused: '박스를 열 수 없습니다.',
  failed: '통신 오류',
} as const;

/** The daily supply box; the server decides whether and what it holds. */
export function showRandomBoxDialog(ctx: (DataReader & SessionRequests & ScreenUi & Pick<FeatureActions, 'showRewardedAd'>)): void {
  const state = new SupplyBoxState(ctx.boxStreak);
  // The onOpen closure may name handle before it is assigned, because it runs on a press, after
  // open() has returned.
  const handle: DialogHandle<void> = ctx.services.ui.dialogs.open<void>(
    (close) => (
      <SupplyBoxView
        state={state}
        moneyFormat={ctx.moneyFormat}
        onOpen={() => void state.whileOpening(() => openBox(ctx, state, handle))}
        onClose={() => close()}
        onWatchAd={() => {
          close();
          ctx.showRewardedAd();
        }}
      />
    ),
    { dismissible: false },
  );
}

/** One request at a time; its answer is handled as it arrives. */
async function openBox(ctx: (DataReader & SessionRequests & ScreenUi & Pick<FeatureActions, 'showRewardedAd'>), state: SupplyBoxState, handle: DialogHandle<void>): Promise<void> {
  const { snackbar } = ctx.services.ui;
  try {
    const res = await ctx.apiPost('/open_random_box', {} satisfies PostBody<'/open_random_box'>);
    if (!ctx.isShown()) return;
    if (res.status === 200) {
      // Throws on an unreadable answer before the state changes, so the catch below closes a box
      // that is still drawn shut.
      const { reward, boxCount } = readBoxAnswer(res.body);
      state.open(reward, boxCount);
      // Not awaited: the reward shown comes from the answer itself, and the opening flag need not
      // wait for the refresh.
      void ctx.fetchData();
      return;
    }
    handle.close();
    snackbar.show(refusalMessage(res.body, supplyBoxMessages.refused, supplyBoxMessages.failed) ?? supplyBoxMessages.failed);
  } catch {
    if (!ctx.isShown()) return;
    handle.close();
    snackbar.show(supplyBoxMessages.failed);
  }
}
