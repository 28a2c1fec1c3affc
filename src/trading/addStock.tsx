import React from 'react';
import type { DataReader, ScreenUi, SessionRequests } from '../game/context';
import { readDetail } from '../session/serverResponse';
import type { ServerResponse } from '../session/serverResponse';
import { Controller, useController } from '../ui/controller';
import { TextButton } from '../ui/widgets/Button';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { TextField } from '../ui/widgets/TextField';
import type { PostBody } from '../session/api';

const nameLimit = 20;

/** The name being typed in one opening of the request dialog. */
class AddStockDialogState extends Controller {
  text = '';

  setText(text: string): void {
    this.text = text;
    this.notify();
  }
}

/** Asks the operators for a new stock; nothing in the client changes as a result. */
export function showAddStockDialog(ctx: (DataReader & SessionRequests & ScreenUi)): void {
  const state = new AddStockDialogState();
  ctx.services.ui.dialogs.open<void>((close) => (
    <AddStockDialog
      state={state}
      onCancel={() => close()}
      onOk={() => {
        close();
        void sendRequest(ctx, state.text.trim());
      }}
    />
  ));
}

export const addStockTexts = {
  sent: '본부로 종목 추가 요청이 전송되었습니다.',
  failed: '통신 오류로 요청에 실패했습니다.',
} as const;

/** A refusal says why ("detail"), or falls back on the failure text: a request is never lost in silence. */
async function sendRequest(ctx: (DataReader & SessionRequests & ScreenUi), name: string): Promise<void> {
  if (name === '') return;
  const { snackbar } = ctx.services.ui;
  let res: ServerResponse;
  try {
    res = await ctx.apiPost('/request_stock', { user_id: ctx.userId, stock_name: name } satisfies PostBody<'/request_stock'>);
  } catch {
    if (ctx.isShown()) snackbar.show(addStockTexts.failed);
    return;
  }
  if (!ctx.isShown()) return;
  if (res.status === 200) {
    snackbar.show(addStockTexts.sent);
    return;
  }
  const detail = readDetail(res.body);
  snackbar.show(detail.kind === 'text' ? detail.text : addStockTexts.failed);
}

interface Props {
  state: AddStockDialogState;
  onCancel(): void;
  onOk(): void;
}

function AddStockDialog({ state, onCancel, onOk }: Props): React.JSX.Element {
  useController(state);
  return (
    <DialogFrame
      title="신규 종목 추가 요청"
      actions={
        <>
          <TextButton label="취소" onPress={onCancel} />
          <TextButton label="OK" accessibilityLabel="OK, 요청 보내기" onPress={onOk} />
        </>
      }
    >
      <TextField
        value={state.text}
        onChangeText={(text) => state.setText(text)}
        placeholder="원하는 종목명 입력"
        accessibilityLabel="요청할 종목명"
        maxLength={nameLimit}
        onSubmitEditing={onOk}
        returnKeyType="send"
      />
    </DialogFrame>
  );
}
