import React from 'react';
import { StyleSheet } from 'react-native';
import type { UrlOpener } from '../platform/types';
import { colors } from '../ui/theme';
import type { Ui } from '../ui/ui';
import { Button } from '../ui/widgets/Button';
import { DialogFrame } from '../ui/widgets/DialogFrame';
import { Txt } from '../ui/widgets/Txt';

export const updateTexts = {
  title: '필수 업데이트 안내',
  body: '새 버전이 하달되었습니다. 업데이트를 진행해주세요.',
  downloadLabel: '다운로드:',
  button: '업데이트 하기',
} as const;

/**
 * Opens the address only when the opener agrees; the opener refuses anything but web
 * addresses (and the phone's own store), so a server text cannot start another scheme.
 */
export async function openUpdateAddress(urlOpener: UrlOpener, address: string): Promise<void> {
  try {
    if (await urlOpener.canOpen(address)) await urlOpener.open(address);
  } catch {
    // Nothing happens and the dialog stays.
  }
}

/** The mandatory update: no tap outside, no back action and no button closes it. */
export function openUpdateDialog<R>(ui: Ui<R>, urlOpener: UrlOpener, address: string): void {
  ui.dialogs.open(() => <UpdateDialog address={address} onUpdate={() => void openUpdateAddress(urlOpener, address)} />, { dismissible: false, backCloses: false });
}

function UpdateDialog({ address, onUpdate }: { address: string; onUpdate: () => void }): React.JSX.Element {
  return (
    <DialogFrame title={updateTexts.title} actions={<Button label={updateTexts.button} onPress={onUpdate} />}>
      <Txt style={styles.body}>{updateTexts.body}</Txt>
      <Txt style={styles.downloadLabel}>{updateTexts.downloadLabel}</Txt>
      <Txt style={styles.address} selectable>
        {address}
      </Txt>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  body: { color: colors.white, fontSize: 14, marginBottom: 12 },
  downloadLabel: { color: colors.white54, fontSize: 11 },
  address: { color: colors.green, fontSize: 11, textDecorationLine: 'underline', marginTop: 2 },
});
