import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Theme } from './Theme';

const DOTS = 3;
/** One beat of the row: each dot swells and fades back, the next 150 ms later. */
const BEAT_MS = 900;

/**
 * An animated row of dots that shows work in progress, in the browser: the
 * dots pulse by a CSS animation, so waiting asks nothing of the JavaScript
 * thread. (Animated values would re-render the dots every frame, and those
 * updates keep interrupting the rendering of whatever is being loaded.)
 */
export function DotsLoader({ color = Theme.accentColor, size = 10 }: { color?: string; size?: number }) {
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.row}>
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              marginHorizontal: size / 3,
              backgroundColor: color,
            },
            cssAnimation({ animationDelay: `${i * 150}ms` }),
          ]}
        />
      ))}
    </View>
  );
}

/** react-native-web's CSS animation properties, which React Native's style types do not name. */
const cssAnimation = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  dot: cssAnimation({
    opacity: 0.3,
    transform: 'scale(0.3)',
    animationDuration: `${BEAT_MS}ms`,
    animationKeyframes: [
      {
        '0%': { opacity: 0.3, transform: 'scale(0.3)' },
        '33%': { opacity: 1, transform: 'scale(1)' },
        '67%': { opacity: 0.3, transform: 'scale(0.3)' },
        '100%': { opacity: 0.3, transform: 'scale(0.3)' },
      },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }),
});
