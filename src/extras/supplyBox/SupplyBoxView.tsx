/*
 * Draws the supply box dialog as one of two faces, chosen by state.opened: the closed one with
 * streak, prompt, advertisement strip and two buttons, or the opened one with the reward and a
 * single confirm button. The view changes no box state itself; presses go out through the
 * callbacks, and the results come back as notifications from the state. The reward stays a number
 * in the state and becomes text only here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { MoneyFormat } from '../../game/moneyFormat';
import { useController } from '../../ui/controller';
import { colors } from '../../ui/theme';
import { Button, TextButton } from '../../ui/widgets/Button';
import { DialogFrame } from '../../ui/widgets/DialogFrame';
import { Txt } from '../../ui/widgets/Txt';
import { AdStrip } from './AdStrip';
import { BoxPicture } from './BoxPicture';
import { GiftGlyph, StorageBoxGlyph } from './glyphs';
import type { SupplyBoxState } from './SupplyBoxState';
import { StreakDots } from './StreakDots';

export const supplyBoxTitle = '🎁일일 보급품(랜덤 박스)';

/**
 * Takes the reward already formatted: 2 and "1,000,000" give the lines for two boxes and 1,000,000
 * GVC.
 */
export function openedText(boxCount: number, reward: string): string {
  return `🎉 축하합니다!\n박스 ${boxCount}개 오픈!\n\n${reward} GVC 획득!`;
}

interface Props {
  state: SupplyBoxState;
  moneyFormat: MoneyFormat;
  onOpen: () => void;
  /**
   * Serves both faces: dismissing the closed box and confirming the opened one.
   */
  onClose: () => void;
  onWatchAd: () => void;
}

export function SupplyBoxView({ state, moneyFormat, onOpen, onClose, onWatchAd }: Props): React.JSX.Element {
  // The state is mutated in place, so its reference never changes and React would not notice; this
  // subscription is what redraws the view after open() or a change of opening.
  useController(state);
  // The differing keys make the two BoxPictures separate instances, so a load failure of the
  // closed picture does not force the fallback on the opened one.
  return (
    <DialogFrame title={supplyBoxTitle} titleStyle={styles.title} borderColor={colors.amber} borderWidth={1} radius={8}>
      {state.opened ? (
        <View style={styles.body}>
          <BoxPicture key="opened" path="assets/rbox1open.jpg" label="열린 보급품 상자" fallback={<GiftGlyph color={colors.amber} />} />
          <Txt style={[styles.message, styles.opened]}>{openedText(state.boxCount, moneyFormat.format(state.reward))}</Txt>
          <View style={styles.buttons}>
            <Button label="수령 확인" accessibilityLabel="보급품 수령 확인" color={colors.greenAccent} textColor={colors.background} onPress={onClose} />
          </View>
        </View>
      ) : (
        <View style={styles.body}>
          <StreakDots streak={state.streak} />
          <BoxPicture key="closed" path="assets/rbox1.jpg" label="닫힌 보급품 상자" fallback={<StorageBoxGlyph color={colors.amber} />} />
          <Txt style={[styles.message, styles.prompt]}>상자를 열어 오늘의 작전 자금을 확보하십시오.</Txt>
          <View style={styles.divider} />
          <AdStrip onPress={onWatchAd} />
          <View style={styles.buttons}>
            <TextButton label="닫기" accessibilityLabel="보급품 창 닫기" color={colors.white54} onPress={onClose} />
            <Button label="오픈 (OPEN)" accessibilityLabel="오픈, 보급품 상자 열기" color={colors.amber} textColor={colors.background} busy={state.opening} onPress={onOpen} />
          </View>
        </View>
      )}
    </DialogFrame>
  );
}

/**
 * The message style holds what both texts share; prompt and opened add only the colour.
 */
const styles = StyleSheet.create({
  title: { color: colors.amber, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  body: { alignItems: 'stretch' },
  message: { marginTop: 16, fontSize: 15, fontWeight: 'bold', textAlign: 'center', alignSelf: 'center' },
  prompt: { color: colors.white70 },
  opened: { color: colors.greenAccent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.white24, marginTop: 16, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 12, marginTop: 16 },
});
