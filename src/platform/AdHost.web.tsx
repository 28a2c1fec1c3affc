import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useBrowserBack } from '../ui/browserBack';
import { useController } from '../ui/controller';
import { useDialogFocus } from '../ui/dialogFocus';
import { FocusScope } from '../ui/focusScope';
import { setOutOfReach } from '../ui/web/focusStops';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import { showingAd } from './adStandIn.web';
import type { ShowingAd } from './adStandIn.web';

/** Draws the stand-in rewarded advertisement over everything while it shows. The stand-in banner draws in its slots. */
export function AdHost(_props: { covered?: boolean }): React.JSX.Element {
  useController(showingAd);
  const ad = showingAd.showing;
  // Outside the UI host: the cover's focus is managed here, and goes back there when it closes.
  return <FocusScope>{ad ? <AdCover ad={ad} /> : null}</FocusScope>;
}

/**
 * Like the network's own, the advertisement takes the whole screen: what lies beneath is out of
 * reach of pointer, keyboard and screen reader until it closes, and focus then goes back.
 */
function AdCover({ ad }: { ad: ShowingAd }): React.JSX.Element {
  const cover = useRef<View>(null);
  const closeButton = useRef<View>(null);
  useDialogFocus(cover, true);
  useInertBeside(cover);
  // The browser's Back, like Escape, closes it once it may be closed; the page stays all along.
  useBrowserBack(true, () => {
    if (ad.rewarded) ad.close();
    return true;
  });
  // Once it may be closed: focus on its close button, and Escape closes it.
  useEffect(() => {
    if (!ad.rewarded) return;
    (closeButton.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') ad.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [ad]);
  return (
    <View ref={cover} style={styles.cover} role="dialog" aria-modal accessibilityLabel="광고" testID="rewarded-ad">
      <Txt style={styles.title}>▶ SPONSORED</Txt>
      <Txt style={styles.body}>{ad.rewarded ? '보상이 지급되었습니다' : `보상까지 ${ad.secondsLeft}초`}</Txt>
      {ad.rewarded && (
        <Pressable ref={closeButton} accessibilityRole="button" accessibilityLabel="광고 닫기" onPress={ad.close} style={styles.close}>
          <Txt style={styles.closeText}>✕ 닫기</Txt>
        </Pressable>
      )}
    </View>
  );
}

/** Everything beside the cover (the app's screens and dialogs) inert while it shows; after the focus hook has noted where focus was. */
function useInertBeside(cover: React.RefObject<View | null>): void {
  useLayoutEffect(() => {
    const node = cover.current as unknown as HTMLElement | null;
    const beside = node?.parentElement ? Array.from(node.parentElement.children).filter((el): el is HTMLElement => el !== node && el instanceof HTMLElement && !el.inert) : [];
    for (const el of beside) setOutOfReach(el, true);
    return () => {
      for (const el of beside) setOutOfReach(el, false);
    };
  }, [cover]);
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#050505', alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  title: { color: colors.amber, fontSize: 28, fontWeight: 'bold', letterSpacing: 4, marginBottom: 24 },
  body: { color: colors.greenAccent, fontSize: 18 },
  close: { marginTop: 32, borderWidth: 1, borderColor: colors.greenAccent, paddingHorizontal: 24, paddingVertical: 12 },
  closeText: { color: colors.greenAccent, fontSize: 16 },
});
