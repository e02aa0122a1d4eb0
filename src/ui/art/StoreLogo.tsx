/*
 * Draws the logo as one scalable picture: a gradient disc with leaf and basket, and two lines of
 * text below it. The accent gradient of the theme colours the disc, and its middle colour is used
 * again for the basket's slats.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';
import { Theme } from '../Theme';

/**
 * A type-only cast that lets Defs take children; the component itself is unchanged.
 */
const SvgDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

/** The store's logo: a shopping basket with a leaf in a brand-coloured disc, and the store's name. */
export function StoreLogo({ width = 220 }: { width?: number }) {
  // The gradient is a fixed tuple of three colours, matching the three stops at 0, 0.5 and 1.
  const [c0, c1, c2] = Theme.accentGradient;
  // Keeps the 220 to 150 ratio of the viewBox, so a width of 110 gives a height of 75 with no
  // empty margins.
  const height = (width * 150) / 220;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 220 150"
      accessibilityRole="image"
      accessibilityLabel="Velmora Groceries"
    >
      <SvgDefs>
        <LinearGradient id="logoGradient" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={c0} />
          <Stop offset="0.5" stopColor={c1} />
          <Stop offset="1" stopColor={c2} />
        </LinearGradient>
      </SvgDefs>
      <Circle cx="110" cy="52" r="48" fill="url(#logoGradient)" />
      {/* leaf */}
      <Path d="M110 34 C112 20 124 14 134 16 C132 28 122 36 110 34 Z" fill="#7CB342" />
      <Path d="M110 34 C114 27 120 22 128 19" stroke="#558B2F" strokeWidth="1.5" fill="none" />
      {/* basket handle */}
      <Path d="M88 50 C88 34 132 34 132 50" stroke={Theme.white} strokeWidth="5" fill="none" strokeLinecap="round" />
      {/* basket */}
      <Path d="M78 50 L142 50 L134 80 L86 80 Z" fill={Theme.white} />
      <Path d="M96 56 L98 74 M110 56 L110 74 M124 56 L122 74" stroke={c1} strokeWidth="3" strokeLinecap="round" />
      <SvgText x="110" y="128" fontSize="24" fontWeight="bold" fill={Theme.headerTextColor} textAnchor="middle">
        Velmora
      </SvgText>
      <SvgText x="110" y="146" fontSize="13" fill={Theme.descriptionColor} textAnchor="middle" letterSpacing="3">
        GROCERIES
      </SvgText>
    </Svg>
  );
}
