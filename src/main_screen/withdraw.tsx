import React from 'react';
import { StyleSheet } from 'react-native';
import type { ServerResponse } from '../session/serverResponse';
import { refusalMessage } from '../session/serverResponse';
import { useController } from '../ui/controller';
import type { CloseDialog, DialogHandle } from '../ui/dialogs';
import { colors } from '../ui/theme';
import { TextButton } from '../ui/widgets/Button';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { TextField } from '../ui/widgets/TextField';
import { Txt } from '../ui/widgets/Txt';
import type { DataReader, ScreenUi, SessionRequests } from '../game/context';
import { FormState } from './dialogs/FormState';
import type { PostBody } from '../session/api';

export const withdrawTexts = {
  title: '⚠️ 회원 탈퇴',
  warning: '탈퇴 시 모든 데이터(자산, 보유주식, 기록)가\n즉시 삭제되며 복구할 수 없습니다.',
  rejoin: '탈퇴 후 30일간 동일 이메일로 재가입이 제한됩니다.',
  refused: '탈퇴 실패',
  transport: '통신 오류',
} as const;

type Field = 'password';

/** Deletes the account; on success nothing of it stays on the device and the login screen follows. */
export function showWithdrawDialog(ctx: (DataReader & SessionRequests & ScreenUi)): void {
  const form = new FormState<Field>(['password']);
  const handle: DialogHandle<void> = ctx.services.ui.dialogs.open<void>((close) => (
    <WithdrawView form={form} close={close} onSubmit={() => void form.submit(() => submit(ctx, form, handle))} />
  ));
}

/** A late answer after "취소" belongs to no dialog: it shows nothing and withdraws nothing here. */
async function submit(ctx: (DataReader & SessionRequests & ScreenUi), form: FormState<Field>, dialog: DialogHandle<void>): Promise<void> {
  const password = form.get('password');
  if (password === '') return;
  const { platform, ui } = ctx.services;
  const shown = (): boolean => ctx.isShown() && dialog.isOpen();
  let res: ServerResponse;
  try {
    res = await ctx.apiPost('/withdraw', { user_id: ctx.userId, password } satisfies PostBody<'/withdraw'>);
  } catch {
    if (shown()) ui.snackbar.show(withdrawTexts.transport);
    return;
  }
  if (!shown()) return;
  if (res.status !== 200) {
    ui.snackbar.show(refusalMessage(res.body, withdrawTexts.refused, withdrawTexts.transport) ?? withdrawTexts.transport);
    return;
  }
  dialog.close();
  try {
    await platform.store.deleteAll();
  } catch {
    // The account is gone on the server: the login screen follows even if the store resists.
  }
  if (!ctx.isShown()) return;
  // Replacing every screen closes the main screen, which stops its timers and music.
  ui.navigator.replaceAll({ name: 'login' });
}

function WithdrawView({ form, close, onSubmit }: { form: FormState<Field>; close: CloseDialog<void>; onSubmit: () => void }): React.JSX.Element {
  useController(form);
  return (
    <DialogFrame
      title={withdrawTexts.title}
      titleStyle={styles.title}
      borderColor={colors.redAccent}
      accessibilityLabel="회원 탈퇴"
      actions={
        <>
          <TextButton label="취소" accessibilityLabel="회원 탈퇴 취소" color={colors.grey} onPress={() => close()} />
          <TextButton label="탈퇴 확인" accessibilityLabel="회원 탈퇴 확인" color={colors.redAccent} textStyle={styles.confirm} busy={form.busy} onPress={onSubmit} />
        </>
      }
    >
      <Txt style={styles.warning}>{withdrawTexts.warning}</Txt>
      <Txt style={styles.rejoin}>{withdrawTexts.rejoin}</Txt>
      <TextField label="비밀번호 확인" hidden value={form.get('password')} onChangeText={(t) => form.set('password', t)} frameColor={colors.redAccent} onSubmitEditing={onSubmit} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.redAccent },
  warning: { color: colors.white, lineHeight: 20 },
  rejoin: { color: colors.orange, fontSize: 12, marginVertical: 10 },
  confirm: { fontWeight: 'bold' },
});
