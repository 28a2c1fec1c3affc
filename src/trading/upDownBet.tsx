import React from 'react';
import { StyleSheet } from 'react-native';
import type { FeatureBase, UpDownPosition } from '../game/context';
import { colors } from '../ui/theme';
import { TextButton } from '../ui/widgets/Button';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { Txt } from '../ui/widgets/Txt';
import { sendOrder } from './sendOrder';
import { positionLabel, upDownStake } from './upDownRules';

/** Confirms a prediction, or says that the cash does not cover the stake. */
export function showUpDownBetDialog(ctx: FeatureBase, position: UpDownPosition): void {
  if (ctx.myCoins < upDownStake) {
    ctx.services.ui.snackbar.show('⚠️ 작전 자금(100,000,000 GVC)이 부족합니다.');
    return;
  }
  const sideColor = position === 'long' ? colors.gain : colors.loss;
  ctx.services.ui.dialogs.open<void>((close) => (
    <DialogFrame
      title={`KOSPI 예측: ${positionLabel[position]}`}
      titleStyle={{ color: sideColor }}
      borderColor={sideColor}
      actions={
        <>
          <TextButton label="취소" onPress={() => close()} />
          <TextButton
            label="투입 확정"
            onPress={() => {
              close();
              void sendOrder(ctx, '/updown/bet', { position }, { fallback: '투자 실패', success: '🚀 작전 투입 성공! 대시보드가 업데이트되었습니다.' });
            }}
          />
        </>
      }
    >
      <Txt style={styles.stake}>투입 자금: 100,000,000 GVC</Txt>
      <Txt style={styles.warning}>⚠️ 이 작전은 고정액으로 하루에 단 한 번만 투입할 수 있습니다. 계속하시겠습니까?</Txt>
    </DialogFrame>
  ));
}

const styles = StyleSheet.create({
  stake: { color: colors.yellow, fontWeight: 'bold', fontSize: 15, marginBottom: 10 },
  warning: { color: colors.green, fontSize: 13, lineHeight: 20 },
});
