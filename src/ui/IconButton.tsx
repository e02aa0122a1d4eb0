import { Icon, type IconName } from './Icon';
import React from 'react';
import { Pressable, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { Theme } from './Theme';

export type { IconName };

export interface IconButtonProps {
  icon: IconName;
  /** Required: the control shows only an icon. */
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  ref?: React.Ref<View>;
}

/** A control that shows only an icon, with its accessibility label. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color = Theme.iconColor,
  style,
  disabled,
  ref,
}: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled ? DISABLED : ENABLED}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={style === undefined ? pressedOrNot : ({ pressed }) => [pressed ? styles.pressed : styles.base, style]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { padding: 6 },
  pressed: { padding: 6, opacity: 0.6 },
});

// Static styles and states: nothing is made afresh per drawing of a button.
const DISABLED = { disabled: true };
const ENABLED = { disabled: false };
const pressedOrNot = ({ pressed }: { pressed: boolean }) => (pressed ? styles.pressed : styles.base);
