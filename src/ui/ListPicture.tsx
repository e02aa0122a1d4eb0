import React from 'react';
import type { ImageStyle, StyleProp } from 'react-native';
import { AppImage } from './AppImage';

/** A picture of a long list's row, fitted whole into its box. */
export function ListPicture({ uri, style }: { uri: string; style?: StyleProp<ImageStyle> }) {
  return <AppImage uri={uri} style={style} resizeMode="contain" />;
}
