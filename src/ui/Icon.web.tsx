import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import { GLYPH_SIZE, GLYPHS } from './icons/glyphs';
import { Theme } from './Theme';
import type { IconProps } from './icons/IconProps';
import { createElement } from './domElement.web';

export type { IconName, IconProps } from './icons/IconProps';

const VIEW_BOX = `0 0 ${GLYPH_SIZE} ${GLYPH_SIZE}`;

/**
 * One icon of the app's set in the browser: a bare SVG element with its one
 * path, hidden from assistive technology (a control showing it carries its
 * own label). Lighter than the SVG library's components, which matters in
 * long lists.
 */
function IconView({ name, size = 24, color = Theme.iconColor, style }: IconProps) {
  return createElement('svg', {
    width: size,
    height: size,
    viewBox: VIEW_BOX,
    style: [styles.icon, style],
    'aria-hidden': true,
    children: <path d={GLYPHS[name]} fill={color} />,
  });
}

export const Icon = memo(IconView);

const styles = StyleSheet.create({
  icon: { flexShrink: 0, pointerEvents: 'none' },
});
