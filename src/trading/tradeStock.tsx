import React from 'react';
import { StyleSheet } from 'react-native';
import { PriceChart } from '../charts/PriceChart';
import type { DataReader, ScreenUi, SessionRequests, Side } from '../game/context';
import { useController, useSelected } from '../ui/controller';
import { colors } from '../ui/theme';
import { TextButton } from '../ui/widgets/Button';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { Txt } from '../ui/widgets/Txt';
import { tradeEstimate } from './estimate';
import { stockPriceNow } from './livePrice';
import { QuantityRow } from './QuantityRow';
import { sendOrder } from './sendOrder';
import { TradeDialogState } from './TradeDialogState';

/** Opens the stock (or ETF) order dialog and returns at once. */
export function tradeStock(ctx: (DataReader & SessionRequests & ScreenUi), code: string, name: string, price: number, side: Side): void {
  const state = new TradeDialogState({ code, name, price, side });
  ctx.services.ui.dialogs.open<void>((close) => (
    <StockTradeDialog
      ctx={ctx}
      state={state}
      onCancel={() => close()}
      onExecute={() => {
        const body = state.orderBody(ctx.userId);
        if (body === undefined) return;
        close();
        void sendOrder(ctx, side === '매수' ? '/buy' : '/sell', body, { fallback: '작전 실패' });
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

function StockTradeDialog({ ctx, state, onCancel, onExecute }: Props): React.JSX.Element {
  useController(state);
  const { code, name, side } = state.target;
  const price = useSelected(ctx, (c) => stockPriceNow(c, code)) ?? state.target.price;
  const fmt = ctx.moneyFormat.format;
  const quantity = state.quantity;
  return (
    <DialogFrame
      title={`주식 작전: ${side}`}
      actions={
        <>
          <TextButton label="취소" onPress={onCancel} />
          <TextButton label="실행" onPress={onExecute} disabled={quantity === undefined} />
        </>
      }
    >
      <Txt style={styles.info}>{`종목: ${name}\n현재가: ${fmt(price)} GVC`}</Txt>
      <QuantityRow state={state} onSubmit={onExecute} />
      <Txt style={styles.estimate}>{quantity === undefined ? '예상금액: -' : `예상금액: ${fmt(tradeEstimate(price, quantity, side))} GVC`}</Txt>
      <Txt style={styles.fee}>수수료: 0.2%</Txt>
      <PriceChart ctx={ctx} code={state.target.code} price={price} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  info: { color: colors.green, fontSize: 15, lineHeight: 22 },
  estimate: { color: colors.yellow, fontSize: 15, fontWeight: 'bold' },
  fee: { color: colors.grey, fontSize: 11, marginTop: 4 },
});
