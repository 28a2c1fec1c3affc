import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import type { BannerAd } from './types';

/** The stand-in banner: a 320 x 50 strip of our own. */
export function BannerView(_props: { ad: BannerAd }): React.JSX.Element {
  return (
    <View style={styles.banner} accessibilityRole="image" accessibilityLabel="광고 배너" testID="banner-ad">
      <Txt style={styles.text}>▣ GRAVOLT PARTNER AD ▣</Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: 320, height: 50, backgroundColor: '#102418', borderWidth: 1, borderColor: colors.greenAccent, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  text: { color: colors.greenAccent, fontSize: 12, letterSpacing: 2 },
});
