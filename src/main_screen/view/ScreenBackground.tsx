import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { imageFor } from '../../assets/images';

/** The main screen's picture, covering the screen under black at 80%. */
export function ScreenBackground(): React.JSX.Element {
  const picture = imageFor('assets/gravolt_bg.png');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="main-background">
      {picture !== undefined && <Image source={picture} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />}
      <View style={styles.shade} testID="main-background-shade" />
    </View>
  );
}

const styles = StyleSheet.create({
  // The size given here, not the file's pixel size (the web takes that otherwise), so the cover fits the screen.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.8)' },
});
