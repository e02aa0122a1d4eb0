import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

// The library's Defs typing lacks `children` under React 19's types.
const SvgDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

export interface GradientFillProps {
  /** The colours from left to right, evenly spaced. */
  colors: readonly string[];
}

/** A left-to-right gradient filling its parent, under the parent's content and blind to touches. */
export function GradientFill({ colors }: GradientFillProps) {
  // Gradient ids are global in a web page: each fill needs its own.
  const gradientId = `gradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const last = Math.max(1, colors.length - 1);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <SvgDefs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            {colors.map((color, i) => (
              <Stop key={i} offset={String(i / last)} stopColor={color} />
            ))}
          </LinearGradient>
        </SvgDefs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}
