import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { imageFor } from '../../assets/images';
import type { DebugLog } from '../../platform/types';
import { colors } from '../../ui/theme';
import { Txt } from '../../ui/widgets/Txt';
import { withOpacity } from '../colorAlpha';
import { PersonGlyph } from './PersonGlyph';

export const naviCardHeight = 110;
export const naviSlideMs = 400;

interface Props {
  personaName: string;
  comment: string;
  imagePath: string;
  accentColor: string;
  onClose: () => void;
  log: DebugLog;
}

/** One controller drives both: the slide eases out (cubic), the fade eases in. */
export class NaviPopupState {
  readonly ctrl = new Animated.Value(0);
  readonly slideAnim = this.ctrl.interpolate({ inputRange: [0, 1], outputRange: [naviCardHeight * 1.2, 0], easing: Easing.out(Easing.cubic) });
  readonly fadeAnim = this.ctrl.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.in(Easing.ease) });
  private running: Animated.CompositeAnimation | undefined;

  forward(): void {
    // Interpolation curves run on the JavaScript driver only; a 400 ms slide of one card is cheap.
    this.running = Animated.timing(this.ctrl, { toValue: 1, duration: naviSlideMs, easing: Easing.linear, useNativeDriver: false });
    this.running.start();
  }

  release(): void {
    this.running?.stop();
    this.running = undefined;
    this.ctrl.stopAnimation();
  }
}

/** The guide card: picture, persona name, comment; a tap anywhere closes it. */
export function NaviPopup({ personaName, comment, imagePath, accentColor, onClose, log }: Props): React.JSX.Element {
  const [anim] = useState(() => new NaviPopupState());
  useEffect(() => {
    anim.forward();
    return () => anim.release();
  }, [anim]);
  return (
    <Animated.View style={[styles.place, { opacity: anim.fadeAnim, transform: [{ translateY: anim.slideAnim }] }]}>
      <Pressable
        style={[styles.card, { borderColor: accentColor }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={`가이드 닫기. ${personaName}: ${comment}`}
        testID="navi-card"
      >
        <View style={[styles.pictureColumn, { borderRightColor: withOpacity(accentColor, 0.4) }]}>
          <NaviPicture path={imagePath} color={accentColor} log={log} />
        </View>
        <View style={styles.textColumn}>
          <View style={styles.head}>
            <Txt style={[styles.name, { color: accentColor }]} numberOfLines={1}>
              {personaName}
            </Txt>
            <Txt style={styles.cross}>✕</Txt>
          </View>
          <Txt style={styles.comment}>{comment}</Txt>
        </View>
      </Pressable>
    </Animated.View>
  );
}

function NaviPicture({ path, color, log }: { path: string; color: string; log: DebugLog }): React.JSX.Element {
  const source = imageFor(path);
  const [failed, setFailed] = useState(false);
  const missing = source === undefined;
  useEffect(() => {
    if (missing) log.debug(`[NaviPopup] 이미지 로드 실패: ${path}`);
  }, [missing, path, log]);
  if (missing || failed) return <PersonGlyph color={color} />;
  return (
    <Image
      source={source}
      style={styles.picture}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      testID="navi-picture"
      onError={() => {
        log.debug(`[NaviPopup] 이미지 로드 실패: ${path}`);
        setFailed(true);
      }}
    />
  );
}

const styles = StyleSheet.create({
  // At least the card's height; a longer comment is shown whole, the card growing upwards.
  place: { position: 'absolute', left: 12, right: 12, bottom: 80, minHeight: naviCardHeight },
  card: { flexGrow: 1, minHeight: naviCardHeight, flexDirection: 'row', backgroundColor: 'rgba(0,0,0,0.88)', borderWidth: 1.2, borderRadius: 12, overflow: 'hidden' },
  pictureColumn: { width: 90, borderRightWidth: 0.8, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderTopLeftRadius: 11, borderBottomLeftRadius: 11 },
  textColumn: { flex: 1, paddingHorizontal: 12, paddingVertical: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  name: { flex: 1, fontSize: 11, fontWeight: 'bold' },
  cross: { color: colors.white30, fontSize: 16, lineHeight: 18 },
  comment: { color: colors.white, fontSize: 17, fontWeight: '500', lineHeight: 17 * 1.4 },
});
