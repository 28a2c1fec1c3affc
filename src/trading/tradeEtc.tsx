import React from 'react';
import { StyleSheet } from 'react-native';
import { PriceChart } from '../charts/PriceChart';
import type { DataReader, ScreenUi, SessionRequests, Side } from '../game/context';
import { useController, useSelected } from '../ui/controller';
import { colors } from '../ui/theme';
import { TextButton } from '../ui/widgets/Button';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { Txt } from '../ui/widgets/Txt';
import { exactProduct } from './estimate';
import { etcHoldingNow, etcPriceNow } from './livePrice';
import { QuantityRow } from './QuantityRow';
import { etcSaleReceipt } from './etcSaleReceipt';
import { saleNotice } from './saleNotices';
import { sendOrder } from './sendOrder';
import { TradeDialogState } from './TradeDialogState';

/** Opens the order dialog of an other asset (gold, dollars, coins, bonds, deposits). */
export function tradeEtc(ctx: (DataReader & SessionRequests & ScreenUi), code: string, name: string, price: number, side: Side): void {
  const state = new TradeDialogState({ code, name, price, side });
  ctx.services.ui.dialogs.open<void>((close) => (
    <EtcTradeDialog
      ctx={ctx}
      state={state}
      onCancel={() => close()}
      onExecute={() => {
        const body = state.orderBody(ctx.userId);
        if (body === undefined) return;
        close();
        void sendOrder(ctx, side === '매수' ? '/buy_etc' : '/sell_etc', body, { fallback: '작전 실패' });
      }}
    />
  ));
}

interface Props {
  ctx: (DataReader & SessionRequests & ScreenUi);
  state: TradeDialogState;
  onCancel(): void;
  onExecute(): void;
}

function EtcTradeDialog({ ctx, state, onCancel, onExecute }: Props): React.JSX.Element {
  useController(state);
  const { code, name, side } = state.target;
  const price = useSelected(ctx, (c) => etcPriceNow(c, code)) ?? state.target.price;
  const holding = useSelected(ctx, (c) => etcHoldingNow(c, code));
  const fmt = ctx.moneyFormat.format;
  const quantity = state.quantity;
  const sideColor = side === '매수' ? colors.gain : colors.loss;
  const notice = saleNotice(code, side);
  const receipt = side === '매도' ? etcSaleReceipt(code, price, quantity, holding) : undefined;
  return (
    <DialogFrame
      title={`ETC 작전: ${side}`}
      titleStyle={{ color: sideColor }}
      borderColor={sideColor}
      actions={
        <>
          <TextButton label="취소" onPress={onCancel} />
          <TextButton label="실행" onPress={onExecute} disabled={quantity === undefined} />
        </>
      }
    >
      <Txt style={styles.info}>{`자산: ${name}\n현재 단가: ${fmt(price)} GVC`}</Txt>
      <QuantityRow state={state} onSubmit={onExecute} />
      <Txt style={styles.amount}>{quantity === undefined ? '기준금액: -' : `기준금액: ${fmt(exactProduct(price, quantity))} GVC`}</Txt>
      {receipt !== undefined && <Txt style={styles.amount}>{receipt.kind === 'amount' ? `예상 수령액: ${fmt(receipt.amount)} GVC` : '예상 수령액: -'}</Txt>}
      {notice !== undefined && <Txt style={styles.notice}>{notice}</Txt>}
      <PriceChart ctx={ctx} code={code} price={price} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  info: { color: colors.green, fontSize: 15, lineHeight: 22 },
  amount: { color: colors.yellow, fontSize: 15, fontWeight: 'bold' },
  notice: { color: colors.redAccent, fontSize: 12, marginTop: 8 },
});
