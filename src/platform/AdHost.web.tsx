import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from '../ui/controller';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import { showingAd } from './adStandIn';

/** Draws the stand-in rewarded advertisement over everything while it shows. The stand-in banner draws in its slots. */
export function AdHost(_props: { covered?: boolean }): React.JSX.Element | null {
  useController(showingAd);
  const ad = showingAd.showing;
  if (!ad) return null;
  return (
    <View style={styles.cover} accessibilityViewIsModal testID="rewarded-ad">
      <Txt style={styles.title}>▶ SPONSORED</Txt>
      <Txt style={styles.body}>{ad.rewarded ? '보상이 지급되었습니다' : `보상까지 ${ad.secondsLeft}초`}</Txt>
      {ad.rewarded && (
        <Pressable accessibilityRole="button" accessibilityLabel="광고 닫기" onPress={ad.close} style={styles.close}>
          <Txt style={styles.closeText}>✕ 닫기</Txt>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#050505', alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  title: { color: colors.amber, fontSize: 28, fontWeight: 'bold', letterSpacing: 4, marginBottom: 24 },
  body: { color: colors.greenAccent, fontSize: 18 },
  close: { marginTop: 32, borderWidth: 1, borderColor: colors.greenAccent, paddingHorizontal: 24, paddingVertical: 12 },
  closeText: { color: colors.greenAccent, fontSize: 16 },
});
