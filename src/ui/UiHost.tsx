import React, { useEffect } from 'react';
import { BackHandler, Platform as RNPlatform, Pressable, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { useController } from './controller';
import type { DialogEntry, DialogStack } from './dialogs';
import type { OverlayLayer } from './overlays';
import type { SnackbarQueue } from './snackbar';
import { colors } from './theme';
import type { Ui } from './ui';
import { handleBack } from './ui';
import { Txt } from './widgets/Txt';

interface Props<R> {
  ui: Ui<R>;
  renderScreen: (route: R, key: number) => ReactNode;
}

/** Draws, bottom to top: the current screen, the dialog stack, the overlays, the snack-bar. */
export function UiHost<R>({ ui, renderScreen }: Props<R>): React.JSX.Element {
  const navigator = useController(ui.navigator);
  useBackAction(() => handleBack(ui));
  const { key, route } = navigator.current;
  return (
    <View style={styles.root}>
      <View style={StyleSheet.absoluteFill} key={key}>
        {renderScreen(route, key)}
      </View>
      <DialogLayer dialogs={ui.dialogs} />
      <OverlayLayerView overlays={ui.overlays} />
      <SnackbarView snackbar={ui.snackbar} />
    </View>
  );
}

function useBackAction(onBack: () => boolean): void {
  useEffect(() => {
    if (RNPlatform.OS === 'web') {
      // The web has no back button of its own for dialogs: Escape plays that part.
      const onKey = (event: KeyboardEvent): void => {
        if (event.key === 'Escape') onBack();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }
    const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => sub.remove();
  }, [onBack]);
}

function DialogLayer({ dialogs }: { dialogs: DialogStack }): React.JSX.Element | null {
  useController(dialogs);
  if (dialogs.entries.length === 0) return null;
  return (
    <>
      {dialogs.entries.map((entry, i) => (
        <DialogView key={entry.id} entry={entry} dialogs={dialogs} top={i === dialogs.entries.length - 1} />
      ))}
    </>
  );
}

function DialogView({ entry, dialogs, top }: { entry: DialogEntry; dialogs: DialogStack; top: boolean }): React.JSX.Element {
  // Only the top dialog is modal for screen readers; the ones beneath wait their turn.
  return (
    <View style={styles.dialogLayer} accessibilityViewIsModal={top}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => dialogs.tapOutside(entry.id)}
        accessible={false}
        testID="dialog-backdrop"
      >
        <View style={styles.backdrop} />
      </Pressable>
      <View style={styles.dialogBox} pointerEvents="box-none">
        {entry.render()}
      </View>
    </View>
  );
}

function OverlayLayerView({ overlays }: { overlays: OverlayLayer }): React.JSX.Element | null {
  useController(overlays);
  if (overlays.entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlays.entries.map((entry) => (
        <React.Fragment key={entry.id}>{entry.render()}</React.Fragment>
      ))}
    </View>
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
  root: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  dialogLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)' },
  dialogBox: { width: '100%', maxWidth: 440, paddingHorizontal: 16, alignItems: 'center' },
  snackWrap: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snackWrapFloating: { left: 16, right: 16, bottom: 24 },
  snack: { backgroundColor: '#1B1B1B', paddingVertical: 14, paddingHorizontal: 16, borderTopWidth: 1, borderColor: colors.green },
  snackFloating: { backgroundColor: colors.background, borderWidth: 1, borderRadius: 6 },
  snackText: { color: colors.green, fontSize: 14 },
});
