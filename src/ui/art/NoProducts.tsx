/*
 * Draws a basket, a ground line and a magnifier in an Svg of its own rather than in ArtFrame, and
 * so carries an accessibility label instead of being hidden.
 */
import React from 'react';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';
import { Theme } from '../Theme';

/** The no-products picture: an empty shopping basket with a magnifier. */
export function NoProducts({ width = 180, height = 150 }: { width?: number; height?: number }) {
  // Coordinates refer to the fixed viewBox, so width and height only scale the picture; 90 by 75
  // halves everything. The order of the shapes matters: the magnifier comes after the basket, and
  // its opaque white lens covers the basket's right edge, with the cross drawn on top of the lens.
  return (
    <Svg width={width} height={height} viewBox="0 0 180 150" accessibilityLabel="No products picture">
      <Rect x="10" y="126" width="160" height="6" rx="3" fill={Theme.bgLight} />
      {/* basket handle */}
      <Path d="M45 62 Q80 8 115 62" stroke={Theme.gray} strokeWidth="7" fill="none" strokeLinecap="round" />
      {/* basket body */}
      <Path
        d="M24 62 H136 L124 124 H36 Z"
        fill={Theme.bg}
        stroke={Theme.gray1}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <Rect x="18" y="56" width="124" height="12" rx="6" fill={Theme.gray} />
      <G stroke={Theme.white} strokeWidth="4" strokeLinecap="round">
        <Line x1="52" y1="78" x2="56" y2="114" />
        <Line x1="80" y1="78" x2="80" y2="114" />
        <Line x1="108" y1="78" x2="104" y2="114" />
      </G>
      {/* magnifier */}
      <Circle cx="138" cy="92" r="20" fill={Theme.white} stroke={Theme.accentColor} strokeWidth="6" />
      <Line x1="152" y1="107" x2="168" y2="124" stroke={Theme.accentColor} strokeWidth="8" strokeLinecap="round" />
      <Path d="M130 86 L146 100 M146 86 L130 100" stroke={Theme.gray1} strokeWidth="4" strokeLinecap="round" />
    </Svg>
  );
}
