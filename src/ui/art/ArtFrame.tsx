import React from 'react';
import Svg, { Rect } from 'react-native-svg';
import { Theme } from '../Theme';

export interface ArtProps {
  width?: number;
  height?: number;
}

/**
 * The frame of the empty-state pictures: a 180 × 150 drawing, hidden from
 * screen readers (the text beside it says what it means), standing on a
 * soft ground line.
 */
export function ArtFrame({
  width = 180,
  height = 150,
  ground = { x: 10, y: 132, width: 160 },
  children,
}: ArtProps & { ground?: { x: number; y: number; width: number }; children: React.ReactNode }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 180 150"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rect x={ground.x} y={ground.y} width={ground.width} height="6" rx="3" fill={Theme.bgLight} />
      {children}
    </Svg>
  );
}
