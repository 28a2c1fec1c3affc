import React from 'react';
import { useController } from '../ui/controller';
import type { CloseDialog, DialogHandle } from '../ui/dialogs';
import { colors } from '../ui/theme';
import { Button, TextButton } from '../ui/widgets/Button';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { TextField } from '../ui/widgets/TextField';
import type { ServerResponse } from '../session/serverResponse';
import { refusalMessage } from '../session/serverResponse';
import type { DataReader, ScreenUi, SessionRequests } from '../game/context';
import { FormState } from './dialogs/FormState';
import type { PostBody } from '../session/api';

export const passwordMessages = {
  changed: '비밀번호가 안전하게 변경되었습니다.',
  refused: '변경 실패',
  transport: '통신 두절',
} as const;

type Field = 'old' | 'next';

/** The password change; the password remembered for the login screen is left alone. */
export function showChangePasswordDialog(ctx: (DataReader & SessionRequests & ScreenUi)): void {
  const form = new FormState<Field>(['old', 'next']);
  const handle: DialogHandle<void> = ctx.services.ui.dialogs.open<void>((close) => (
    <PasswordView form={form} close={close} onSubmit={() => void form.submit(() => submit(ctx, form, handle))} />
  ));
}

/** A late answer after "취소" belongs to no dialog: it shows nothing. */
async function submit(ctx: (DataReader & SessionRequests & ScreenUi), form: FormState<Field>, dialog: DialogHandle<void>): Promise<void> {
  const oldPassword = form.get('old');
  const newPassword = form.get('next');
  if (oldPassword === '' || newPassword === '') return;
  const { snackbar } = ctx.services.ui;
  const shown = (): boolean => ctx.isShown() && dialog.isOpen();
  let res: ServerResponse;
  try {
    res = await ctx.apiPost('/change_password', { old_password: oldPassword, new_password: newPassword } satisfies PostBody<'/change_password'>);
  } catch {
    if (shown()) snackbar.show(passwordMessages.transport);
    return;
  }
  if (!shown()) return;
  if (res.status === 200) {
    dialog.close();
    snackbar.show(passwordMessages.changed);
    return;
  }
  const message = refusalMessage(res.body, passwordMessages.refused, `서버 에러(${res.status})`);
  if (message !== undefined) snackbar.show(message);
}

function PasswordView({ form, close, onSubmit }: { form: FormState<Field>; close: CloseDialog<void>; onSubmit: () => void }): React.JSX.Element {
  useController(form);
  return (
    <DialogFrame
      title="비밀번호 변경"
      actions={
        <>
          <TextButton label="취소" accessibilityLabel="비밀번호 변경 취소" color={colors.grey} onPress={() => close()} />
          <Button label="변경" accessibilityLabel="변경, 비밀번호 변경하기" busy={form.busy} onPress={onSubmit} />
        </>
      }
    >
      <TextField label="기존 비밀번호" hidden value={form.get('old')} onChangeText={(t) => form.set('old', t)} onSubmitEditing={onSubmit} />
      <TextField label="새 비밀번호 (영문+숫자+특수문자 10자 이상)" hidden value={form.get('next')} onChangeText={(t) => form.set('next', t)} onSubmitEditing={onSubmit} />
    </DialogFrame>
  );
}
