import React from 'react';
import { StyleSheet } from 'react-native';
import { PriceChart } from '../charts/PriceChart';
import type { MainContext, Side } from '../main_screen/context';
import { useController } from '../ui/controller';
import { colors } from '../ui/theme';
import { TextButton } from '../ui/widgets/Button';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { Txt } from '../ui/widgets/Txt';
import { exactProduct } from './estimate';
import { QuantityRow } from './QuantityRow';
import { saleNotice } from './saleNotices';
import { sendOrder } from './sendOrder';
import { TradeDialogState } from './TradeDialogState';

/** Opens the order dialog of an other asset (gold, dollars, coins, bonds, deposits). */
export function tradeEtc(ctx: MainContext, code: string, name: string, price: number, side: Side): void {
  const state = new TradeDialogState({ code, name, price, side });
  ctx.services.ui.dialogs.open<void>((close) => (
    <EtcTradeDialog
      ctx={ctx}
      state={state}
      onCancel={() => close()}
      onExecute={() => {
        close();
        void sendOrder(ctx, side === '매수' ? '/buy_etc' : '/sell_etc', state.orderBody(ctx.userId), { fallback: '작전 실패' });
      }}
    />
  ));
}

interface Props {
  ctx: MainContext;
  state: TradeDialogState;
  onCancel(): void;
  onExecute(): void;
}

function EtcTradeDialog({ ctx, state, onCancel, onExecute }: Props): React.JSX.Element {
  useController(state);
  const { code, name, price, side } = state.target;
  const fmt = ctx.moneyFormat.format;
  const sideColor = side === '매수' ? colors.gain : colors.loss;
  const notice = saleNotice(code, side);
  return (
    <DialogFrame
      title={`ETC 작전: ${side}`}
      titleStyle={{ color: sideColor }}
      borderColor={sideColor}
      actions={
        <>
          <TextButton label="취소" onPress={onCancel} />
          <TextButton label="실행" onPress={onExecute} />
        </>
      }
    >
      <Txt style={styles.info}>{`자산: ${name}\n현재 단가: ${fmt(price)} GVC`}</Txt>
      <QuantityRow state={state} onSubmit={onExecute} />
      <Txt style={styles.amount}>{`기준금액: ${fmt(exactProduct(price, state.quantity))} GVC`}</Txt>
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
