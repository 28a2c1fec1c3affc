/*
 * Makes the player choose a nickname and posts it to the server. The open dialog is remembered per
 * main screen, so repeated calls from refreshes do not stack. An accepted name closes the dialog
 * and starts a new refresh; a refusal or a lost connection leaves it open with the typed text.
 */
import React from 'react';
import type { ServerResponse } from '../session/serverResponse';
import { refusalMessage } from '../session/serverResponse';
import { useController } from '../ui/controller';
import type { DialogHandle } from '../ui/dialogs';
import { Button } from '../ui/widgets/Button';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { TextField } from '../ui/widgets/TextField';
import type { DataReader, ScreenUi, SessionRequests } from '../game/context';
import { FormState } from './dialogs/FormState';
import type { PostBody } from '../session/api';

export const nicknameMaxChars = 16;
export const nicknameRefused = '설정 실패';

type Field = 'nickname';

/** The nickname dialog each main screen has open, if any. */
const openDialogs = new WeakMap<(DataReader & SessionRequests & ScreenUi), DialogHandle<void>>();

/**
 * The nickname the game needs before anything else. Not closed by a tap outside. A refresh that
 * still finds no nickname while one is open opens no second one on top of it.
 */
export function showNicknameSetupDialog(ctx: (DataReader & SessionRequests & ScreenUi)): void {
  // Entries are not removed on closing, so isOpen decides: a handle left from a closed dialog does
  // not block a new one.
  if (openDialogs.get(ctx)?.isOpen() === true) return;
  const form = new FormState<Field>(['nickname']);
  // The view is given no close function and has no cancel button; within this code, only a 200
  // answer in submit closes the dialog, through handle.
  const handle: DialogHandle<void> = ctx.services.ui.dialogs.open<void>(() => <NicknameView form={form} onSubmit={() => void form.submit(() => submit(ctx, form, handle))} />, { dismissible: false });
  openDialogs.set(ctx, handle);
}

async function submit(ctx: (DataReader & SessionRequests & ScreenUi), form: FormState<Field>, dialog: DialogHandle<void>): Promise<void> {
  // " abc " is sent as "abc", and a text of spaces alone counts as empty and sends nothing.
  const nickname = form.get('nickname').trim();
  if (nickname === '') return;
  let res: ServerResponse;
  try {
    res = await ctx.apiPost('/set_nickname', { nickname } satisfies PostBody<'/set_nickname'>);
  } catch {
    return; // no connection: the dialog simply stays
  }
  if (!ctx.isShown() || !dialog.isOpen()) return;
  if (res.status === 200) {
    // Closed before the refresh: if that refresh again finds no nickname, a dialog still open
    // would make showNicknameSetupDialog return early. The refresh is not awaited, so the form's
    // busy state does not wait for it.
    dialog.close();
    void ctx.fetchData();
    return;
  }
  const message = refusalMessage(res.body, nicknameRefused);
  if (message !== undefined) ctx.services.ui.snackbar.show(message);
}

function NicknameView({ form, onSubmit }: { form: FormState<Field>; onSubmit: () => void }): React.JSX.Element {
  useController(form);
  return (
    <DialogFrame title="필수 닉네임 설정" actions={<Button label="설정 완료" accessibilityLabel="닉네임 설정 완료" busy={form.busy} onPress={onSubmit} />}>
      <TextField
        value={form.get('nickname')}
        onChangeText={(t) => form.set('nickname', t)}
        placeholder="한글 8자, 영문 16자 이내"
        accessibilityLabel="닉네임 (한글 8자, 영문 16자 이내)"
        maxLength={nicknameMaxChars}
        onSubmitEditing={onSubmit}
      />
    </DialogFrame>
  );
}
