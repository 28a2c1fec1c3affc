import React, { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { heldByOutside, useBackAction } from './backAction';
import { useBrowserBack } from './browserBack';
import { useController } from './controller';
import { useDialogFocus } from './dialogFocus';
import { FocusScope } from './focusScope';
import type { DialogEntry, DialogStack } from './dialogs';
import type { SnackbarQueue } from './snackbar';
import { columnMaxWidth } from './column';
import { colors } from './theme';
import { LayoutAreaView } from './layoutArea';
import { ModalLayer } from './ModalLayer';
import type { Ui } from './ui';
import { handleBack } from './ui';
import { Txt } from './widgets/Txt';

interface Props<R> {
  ui: Ui<R>;
  renderScreen: (route: R, key: number) => ReactNode;
}

/**
 * Draws, bottom to top: the current screen, the dialogs and overlays in the order they
 * appeared, the snack-bar. Everything beneath the top dialog is out of reach.
 */
export function UiHost<R>({ ui, renderScreen }: Props<R>): React.JSX.Element {
  const navigator = useController(ui.navigator);
  useController(ui.dialogs);
  useController(ui.overlays);
  const host = useRef<View>(null);
  useBackAction(host, () => handleBack(ui));
  // The browser's Back closes the top dialog as Escape does; the page stays.
  useBrowserBack(ui.dialogs.entries.length > 0, () => !heldByOutside(host) && handleBack(ui));
  const { key, route } = navigator.current;
  const topDialog = ui.dialogs.entries.at(-1)?.layer;
  const beneathDialog = (layer: number): boolean => topDialog !== undefined && layer < topDialog;
  const layers = [
    ...ui.dialogs.entries.map((entry) => ({ layer: entry.layer, node: <DialogView key={`d${entry.id}`} entry={entry} dialogs={ui.dialogs} top={entry.layer === topDialog} /> })),
    ...ui.overlays.entries.map((entry) => ({
      layer: entry.layer,
      node: (
        <ModalLayer key={`o${entry.id}`} blocked={beneathDialog(entry.layer)} passThrough>
          {entry.render()}
        </ModalLayer>
      ),
    })),
  ].sort((x, y) => x.layer - y.layer);
  return (
    <LayoutAreaView viewRef={host} style={styles.root}>
      <FocusScope>
        <ModalLayer key={key} blocked={topDialog !== undefined} screen>
          {renderScreen(route, key)}
        </ModalLayer>
        {layers.map((l) => l.node)}
      </FocusScope>
      <SnackbarView snackbar={ui.snackbar} />
    </LayoutAreaView>
  );
}

function DialogView({ entry, dialogs, top }: { entry: DialogEntry; dialogs: DialogStack; top: boolean }): React.JSX.Element {
  const box = useRef<View>(null);
  useDialogFocus(box, top);
  return (
    <ModalLayer blocked={!top}>
      <View style={StyleSheet.absoluteFill} accessibilityViewIsModal={top}>
        <View style={styles.backdrop} pointerEvents="none" />
        {/* A dialog taller than a short window scrolls from its top, title and buttons in reach; one that fits stands centred. */}
        <ScrollView style={StyleSheet.absoluteFill} contentContainerStyle={styles.dialogScroll}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => dialogs.tapOutside(entry.id)} accessible={false} focusable={false} tabIndex={-1} testID="dialog-backdrop" />
          <View ref={box} style={styles.dialogBox} pointerEvents="box-none">
            {entry.render()}
          </View>
        </ScrollView>
      </View>
    </ModalLayer>
  );
}

function SnackbarView({ snackbar }: { snackbar: SnackbarQueue }): React.JSX.Element | null {
  useController(snackbar);
  const snack = snackbar.current;
  if (!snack) return null;
  const floating = snack.variant === 'floating';
  return (
    <View style={[styles.snackWrap, floating && styles.snackWrapFloating]} pointerEvents="none">
      <View style={[styles.snack, floating && styles.snackFloating]} accessibilityLiveRegion="polite" accessibilityRole="alert">
        <Txt style={styles.snackText} testID="snackbar">
          {snack.text}
        </Txt>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A phone-wide column, centred: a wide window does not stretch the game across it.
  root: { flex: 1, width: '100%', maxWidth: columnMaxWidth, alignSelf: 'center', backgroundColor: colors.background, overflow: 'hidden' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)' },
  dialogScroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  dialogBox: { width: '100%', maxWidth: 440, paddingHorizontal: 16, alignItems: 'center' },
  snackWrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snackWrapFloating: { left: 16, right: 16, bottom: 24 },
  snack: { backgroundColor: '#1B1B1B', paddingVertical: 14, paddingHorizontal: 16, borderTopWidth: 1, borderColor: colors.green },
  snackFloating: { backgroundColor: colors.background, borderWidth: 1, borderRadius: 6 },
  snackText: { color: colors.green, fontSize: 14 },
});
