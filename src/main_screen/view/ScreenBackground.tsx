import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { imageFor } from '../../assets/images';

/** The main screen's picture, covering the screen under black at 80%. */
export function ScreenBackground(): React.JSX.Element {
  const picture = imageFor('assets/gravolt_bg.png');
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="main-background">
      {picture !== undefined && <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors />}
      <View style={styles.shade} testID="main-background-shade" />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.8)' },
});
