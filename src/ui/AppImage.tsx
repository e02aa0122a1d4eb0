import React from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

type Dimensions = { width?: unknown; height?: unknown; naturalWidth?: unknown; naturalHeight?: unknown };

/**
 * Width over height of a loaded picture, from the load event where it tells
 * (phones report its `source` size); null where it does not.
 */
export function loadedAspectRatio(event: unknown): number | null {
  const native = (event as { nativeEvent?: { source?: Dimensions; target?: Dimensions } } | null)?.nativeEvent;
  const candidates: Array<[unknown, unknown]> = [
    [native?.source?.width, native?.source?.height],
    [native?.target?.naturalWidth, native?.target?.naturalHeight],
  ];
  for (const [w, h] of candidates) {
    if (typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0) return w / h;
  }
  return null;
}

/** A remote picture; `cache` adds the `Pragma: cache` request header. */
export function AppImage({
  uri,
  style,
  resizeMode = 'cover',
  cache = false,
  accessibilityLabel,
  onAspectRatio,
}: {
  uri: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  cache?: boolean;
  accessibilityLabel?: string;
  /** Told the picture's own width over height once it has loaded. */
  onAspectRatio?: (ratio: number) => void;
}) {
  const source = cache ? { uri, headers: { Pragma: 'cache' } } : { uri };
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      onLoad={
        onAspectRatio
          ? (e) => {
              const ratio = loadedAspectRatio(e);
              if (ratio !== null) onAspectRatio(ratio);
              // the browser's load event carries no size: ask the loaded picture for it
              else
                Image.getSize(
                  uri,
                  (w, h) => w > 0 && h > 0 && onAspectRatio(w / h),
                  () => undefined,
                );
            }
          : undefined
      }
    />
  );
}
