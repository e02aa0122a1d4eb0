/*
 * Draws LogoMark's shapes and two lines of text in one 220 × 150 view box, so mark and lettering
 * scale together with the requested width. Later shapes paint over earlier ones: the disc comes
 * first, then the leaf and its vein, the handle, the basket and the slats. The mark's geometry and
 * colours come from LogoMark, while the text's place and size are set here.
 */
import React from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Stop, Text as SvgText } from 'react-native-svg';
import { Theme } from '../Theme';
import { LogoMark } from './logoMark';

/**
 * The cast changes only the type, so that Defs accepts children; the component rendered is the
 * same.
 */
const SvgDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

/** The store's logo: a shopping basket with a leaf in a brand-coloured disc, and the store's name. */
export function StoreLogo({ width = 220 }: { width?: number }) {
  const [c0, c1, c2] = LogoMark.gradient;
  const { disc, leaf, vein, handle, basket, slats } = LogoMark;
  // Keeps the view box's proportions: the default width of 220 gives 150, and 110 gives 75.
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
      <Circle cx={disc.cx} cy={disc.cy} r={disc.r} fill="url(#logoGradient)" />
      <Path d={leaf.d} fill={leaf.fill} />
      <Path d={vein.d} stroke={vein.stroke} strokeWidth={vein.width} fill="none" />
      <Path d={handle.d} stroke={handle.stroke} strokeWidth={handle.width} fill="none" strokeLinecap="round" />
      <Path d={basket.d} fill={basket.fill} />
      <Path d={slats.d} stroke={slats.stroke} strokeWidth={slats.width} strokeLinecap="round" />
      <SvgText x="110" y="128" fontSize="24" fontWeight="bold" fill={Theme.headerTextColor} textAnchor="middle">
        Velmora
      </SvgText>
      <SvgText x="110" y="146" fontSize="13" fill={Theme.descriptionColor} textAnchor="middle" letterSpacing="3">
        GROCERIES
      </SvgText>
    </Svg>
  );
}
