import React from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

/** A remote picture; `cache` adds the `Pragma: cache` request header. */
export function AppImage({
  uri,
  style,
  resizeMode = 'cover',
  cache = false,
  accessibilityLabel,
}: {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  cache?: boolean;
  accessibilityLabel?: string;
}) {
  const source = cache ? { uri, headers: { Pragma: 'cache' } } : { uri };
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
