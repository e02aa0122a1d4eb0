import React, { memo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { GLYPH_SIZE, GLYPHS } from './icons/glyphs';
import type { IconName, IconProps } from './icons/IconProps';
import { Theme } from './Theme';

export type { IconName, IconProps };

const VIEW_BOX = `0 0 ${GLYPH_SIZE} ${GLYPH_SIZE}`;

/**
 * One icon of the app's set (src/ui/icons/glyphs.ts, generated from the names
 * the sources use): a square picture, drawn without any font to load.
 * Decoration only, hidden from assistive technology: a control showing it
 * carries its own label.
 */
function IconView({ name, size = 24, color = Theme.iconColor, style }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={VIEW_BOX}
      style={style as React.ComponentProps<typeof Svg>['style']}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Path d={GLYPHS[name]} fill={color} />
    </Svg>
  );
}

export const Icon = memo(IconView);
