/*
 * Draws a pressable pill whose background is an SVG gradient stretched behind the title. The
 * gradient layer ignores pointer events, so presses reach the surrounding `Pressable`, which also
 * carries the label and the disabled state.
 */
import React, { useId } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Theme } from './Theme';

// The library's Defs typing lacks `children` under React 19's types.
const SvgDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Replaces the title for screen readers; the title is used when this is absent.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The primary button: white bold text on the brand gradient. */
export function PrimaryButton({ title, onPress, disabled, accessibilityLabel, style }: PrimaryButtonProps) {
  // Three colours placed at 0, 0.5 and 1 along a horizontal line, so they run from left to right.
  const [c0, c1, c2] = Theme.accentGradient;
  // Gradient ids are global in a web page: each button needs its own.
  const gradientId = `primaryGradient${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // Disabled takes precedence over pressed: opacity is 0.5 when disabled, 0.85 while pressed, else
  // 1. The caller's `style` comes last and can override any of it.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 }, style]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%" preserveAspectRatio="none">
          <SvgDefs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={c0} />
              <Stop offset="0.5" stopColor={c1} />
              <Stop offset="1" stopColor={c2} />
            </LinearGradient>
          </SvgDefs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </View>
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, which makes the ends round, and `overflow` clips the rectangular
 * gradient to that shape. A different height needs a matching radius.
 */
const styles = StyleSheet.create({
  button: {
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
    alignSelf: 'stretch',
  },
  text: { color: Theme.white, fontWeight: 'bold', fontSize: 16, letterSpacing: 0.5 },
});
