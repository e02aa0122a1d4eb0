import { StyleSheet } from 'react-native';
import { createElement } from './domElement.web';

/**
 * The browser's gradient fill: one element painted with a CSS gradient,
 * instead of the SVG library's tree of components.
 */
export function GradientFill({ colors }: { colors: readonly string[] }) {
  return createElement('div', {
    style: [
      StyleSheet.absoluteFill,
      styles.fill,
      { backgroundImage: `linear-gradient(to right, ${colors.join(', ')})` },
    ],
    'aria-hidden': true,
  });
}

const styles = StyleSheet.create({
  fill: { pointerEvents: 'none' },
});
