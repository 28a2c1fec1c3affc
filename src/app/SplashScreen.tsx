import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { imageFor } from '../assets/images';
import { colors } from '../ui/theme';
import { Txt } from '../ui/widgets/Txt';
import { captionCentre } from './introLayout';
import type { Box } from './introLayout';
import { introCaption } from './introLook';
import { removePageIntro, takeOverPageIntro } from './pageIntro';
import type { AppServices } from '../session/services';
import { SplashScreenState } from './SplashScreenState';

/** The intro screen: the picture, the caption, and one big button that starts the game. */
export function SplashScreen({ services }: { services: AppServices }): React.JSX.Element {
  const [state] = useState(() => new SplashScreenState(services));
  const [pictureFailed, setPictureFailed] = useState(false);
  const [pictureLoaded, setPictureLoaded] = useState(false);
  useEffect(() => {
    void state.initAppFlow();
    return () => state.markGone();
  }, [state]);
  const button = useRef<View>(null);
  // In the commit that shows this button: the page's copy of it stops being one, and a start asked
  // for on it before the app was there is this button's press.
  useLayoutEffect(() => {
    if (takeOverPageIntro(button.current)) void state.navigateNow();
    return removePageIntro;
  }, [state]);
  const [screen, setScreen] = useState<Box | undefined>(undefined);
  const picture = pictureFailed ? undefined : imageFor('assets/intro_bg.png');
  // Over the picture the caption goes into its empty band, clear of the picture's own words.
  const placed = picture !== undefined && screen !== undefined ? { position: 'absolute' as const, left: 0, right: 0, top: captionCentre(screen) - captionHeight / 2 } : undefined;
  const complete = picture === undefined || (pictureLoaded && placed !== undefined);
  useEffect(() => {
    if (complete) removePageIntro();
  }, [complete]);
  return (
    <Pressable
      ref={button}
      style={styles.root}
      accessibilityRole="button"
      accessibilityLabel="TAP TO START, 게임 시작"
      onPress={() => void state.navigateNow()}
      onLayout={(e) => setScreen({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {picture !== undefined && <Image source={picture} style={styles.picture} resizeMode="contain" onLoad={() => setPictureLoaded(true)} onError={() => setPictureFailed(true)} />}
      <View style={[styles.column, placed]} pointerEvents="none" testID="intro-caption">
        <Txt style={styles.caption}>{introCaption.text}</Txt>
      </View>
    </Pressable>
  );
}

const captionHeight = introCaption.height;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background, alignItems: 'center', justifyContent: 'center' },
  // The size given here, not the file's pixel size (the web takes that otherwise), so the picture fits the screen.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  column: { alignItems: 'center', height: captionHeight, justifyContent: 'center' },
  caption: { color: introCaption.color, fontSize: introCaption.fontSize, lineHeight: captionHeight, fontWeight: 'bold', letterSpacing: introCaption.letterSpacing },
});
