import React, { useState } from 'react';
import { Image } from 'react-native';
import type { ReactNode } from 'react';
import { imageFor } from '../../assets/images';

interface Props {
  path: string;
  size: number;
  /** Drawn when the picture is unknown or fails to load. */
  fallback: ReactNode;
}

/** A square picture from the assets, or its drawn stand-in. */
export function Picture({ path, size, fallback }: Props): React.JSX.Element {
  const [failed, setFailed] = useState(false);
  const source = imageFor(path);
  if (source === undefined || failed) return <>{fallback}</>;
  return (
    <Image
      source={source}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID={`picture:${path}`}
      accessibilityIgnoresInvertColors
    />
  );
}
