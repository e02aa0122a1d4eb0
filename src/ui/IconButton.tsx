import { Icon, type IconName } from './Icon';
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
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
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [{ padding: 6, opacity: pressed ? 0.6 : 1 }, style]}
    >
      <Icon name={icon} size={size} color={color} />
    </Pressable>
  );
}
