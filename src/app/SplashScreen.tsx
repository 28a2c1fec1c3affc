import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { imageFor } from '../assets/images';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import type { AppServices } from './services';

/** The intro screen; its sign-in and version check come with the session screens. */
export function SplashScreen(_props: { services: AppServices }): React.JSX.Element {
  const picture = imageFor('assets/intro_bg.png');
  return (
    <Pressable style={styles.root} accessibilityRole="button" accessibilityLabel="게임 시작">
      {picture !== undefined && <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="contain" />}
      <Txt style={styles.caption}>TAP TO START</Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 600, color: 'rgba(255,255,255,0.6)', fontSize: 26, fontWeight: 'bold', letterSpacing: 6 },
});
