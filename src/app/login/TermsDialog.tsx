import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import type { Ui } from '../../ui/ui';
import { TextButton } from '../../ui/widgets/Button';
import { DialogFrame } from '../../ui/widgets/DialogFrame';
import { Txt } from '../../ui/widgets/Txt';
import { privacyTitle, termsText, termsTitle } from './termsTexts';

const fontSize = 12;

/** Shows the terms (or the privacy consent); "동의합니다" calls `onAgree`, a tap outside closes it. */
export function openTermsDialog<R>(ui: Ui<R>, isPrivacy: boolean, onAgree: () => void): void {
  ui.dialogs.open<void>((close) => (
    <DialogFrame
      title={isPrivacy ? privacyTitle : termsTitle}
      actions={
        <>
          <TextButton
            label="동의합니다"
            onPress={() => {
              onAgree();
              close();
            }}
          />
          <TextButton label="닫기" color={colors.grey} onPress={() => close()} />
        </>
      }
    >
      <View style={styles.box}>
        {/* Focusable: a keyboard can only scroll a region it can reach. */}
        <ScrollView focusable>
          <Txt style={styles.text}>{termsText(isPrivacy)}</Txt>
        </ScrollView>
      </View>
    </DialogFrame>
  ));
}

const styles = StyleSheet.create({
  box: { height: 300, width: '100%' },
  text: { color: colors.lightGrey, fontSize, lineHeight: fontSize * 1.6 },
});
