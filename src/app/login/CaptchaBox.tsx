import React, { useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../../ui/theme';
import { IconButton } from '../../ui/widgets/IconButton';
import { Txt } from '../../ui/widgets/Txt';
import { captchaImageUri } from './captchaImage';

interface Props {
  image: string | undefined;
  onRefresh: () => void;
}

export const captchaOffText = 'BOT SCANNER OFF';

/** The framed 60-high captcha box with its refresh button; anything but a checked picture shows the off text. */
export function CaptchaBox({ image, onRefresh }: Props): React.JSX.Element {
  const uri = useMemo(() => (image === undefined ? undefined : captchaImageUri(image)), [image]);
  return (
    <View style={styles.row}>
      <View style={styles.box}>{uri === undefined ? <OffText /> : <CaptchaPicture key={uri} uri={uri} />}</View>
      <IconButton glyph="↻" accessibilityLabel="새 보안 문자 받기" onPress={onRefresh} style={styles.refresh} />
    </View>
  );
}

function CaptchaPicture({ uri }: { uri: string }): React.JSX.Element {
  // A picture whose bytes looked right but still cannot be drawn counts as broken.
  const [failed, setFailed] = useState(false);
  if (failed) return <OffText />;
  return <Image source={{ uri }} style={styles.picture} resizeMode="contain" onError={() => setFailed(true)} accessibilityLabel="보안 문자" />;
}

function OffText(): React.JSX.Element {
  return <Txt style={styles.off}>{captchaOffText}</Txt>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  box: { flex: 1, height: 60, borderWidth: 1, borderColor: colors.green, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  off: { color: colors.green, letterSpacing: 2 },
  refresh: { marginLeft: 8 },
});
