import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';
import { imageFor } from '../../assets/images';

interface Props {
  path: string;
  label: string;
  /** Drawn when the bundle has no such picture or it fails to load. */
  fallback: ReactNode;
}

/** A 150 x 150 picture of the box, scaled to fit. */
export function BoxPicture({ path, label, fallback }: Props): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  const source = imageFor(path);
  return (
    <View style={[styles.frame, styles.centred]}>
      {source === undefined || failed ? (
        fallback
      ) : (
        <Image source={source} style={styles.frame} resizeMode="contain" accessibilityLabel={label} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  centred: { alignSelf: 'center' },
});
