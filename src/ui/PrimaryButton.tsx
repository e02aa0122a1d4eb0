/*
 * Draws a pill-shaped button whose gradient lies behind the title and ignores touches, so the
 * surrounding Pressable handles every tap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { GradientFill } from './GradientFill';
import { Theme } from './Theme';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /**
   * Blocks presses and dims to 0.5, which wins over the pressed 0.85.
   */
  disabled?: boolean;
  /**
   * Replaces the title for screen readers; an empty string does not fall back to it.
   */
  accessibilityLabel?: string;
  /**
   * Merged last, so it can override even the state's opacity.
   */
  style?: StyleProp<ViewStyle>;
}

/** The primary button: white bold text on the brand gradient. */
export function PrimaryButton({ title, onPress, disabled, accessibilityLabel, style }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.5 : pressed ? 0.85 : 1 }, style]}
    >
      <GradientFill colors={Theme.accentGradient} />
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

/**
 * Radius 24 is half of height 48, giving round ends; the hidden overflow clips the gradient to
 * them.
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
