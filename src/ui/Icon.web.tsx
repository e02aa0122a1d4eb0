import React, { memo } from 'react';
import { StyleSheet } from 'react-native';
import { GLYPH_SIZE, GLYPHS } from './icons/glyphs';
import { Theme } from './Theme';
import type { IconProps } from './icons/IconProps';

export type { IconName, IconProps } from './icons/IconProps';

// React Native for Web's own element maker: the view's style and
// accessibility properties on a plain DOM element. Only that module: the
// package's index brings in every component of react-native-web.
const createElement = require('react-native-web/dist/exports/createElement').default as (
  type: string,
  props: object,
) => React.ReactElement;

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
