/*
 * Draws three dots that grow and fade in turn, as a wave that repeats while the component is
 * mounted. One animated value per dot drives both its opacity and its scale.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Theme } from './Theme';

const DOTS = 3;

/** An animated row of dots that shows work in progress. */
export function DotsLoader({ color = Theme.accentColor, size = 10 }: { color?: string; size?: number }) {
  // The ref keeps the first set of values, so a re-render does not restart the wave. They begin at
  // 0.3, where each fall also ends, so a repeat starts without a jump.
  const values = useRef(Array.from({ length: DOTS }, () => new Animated.Value(0.3))).current;
  useEffect(() => {
    // Every dot's two delays add up to 300 ms, so all cycles last 900 ms and keep their offsets:
    // dot 1 waits 150, rises 300, falls 300, waits 150.
    const loops = values.map((value, i) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * 150),
          Animated.timing(value, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false }),
          Animated.timing(value, { toValue: 0.3, duration: 300, easing: Easing.linear, useNativeDriver: false }),
          Animated.delay((DOTS - 1 - i) * 150),
        ]),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [values]);
  return (
    <View accessibilityRole="progressbar" accessibilityLabel="Loading" style={styles.row}>
      {values.map((value, i) => (
        <Animated.View
          key={i}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 3,
            backgroundColor: color,
            opacity: value,
            transform: [{ scale: value }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
});
