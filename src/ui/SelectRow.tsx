import { Icon } from './Icon';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Metrics } from './Metrics';
import { Theme } from './Theme';
import type { IconName } from './IconButton';

export interface SelectRowProps {
  icon: IconName;
  text: string;
  placeholder: string;
  /** The row's name for assistive technology; the placeholder names it when absent. */
  label?: string;
  /** An icon at the row's end, such as a drop-down arrow. */
  trailingIcon?: IconName;
  onPress: () => void;
}

/** A row in a form that shows a value (or its placeholder) and acts when tapped. */
export function SelectRow({ icon, text, placeholder, label, trailingIcon, onPress }: SelectRowProps) {
  const shown = text !== '' ? text : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={
        label ? `${label}: ${shown}` : text !== '' ? `${placeholder.replace(/\*$/, '')}: ${text}` : placeholder
      }
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={Theme.iconColor} style={styles.icon} />
      <Text style={[styles.text, text === '' ? styles.placeholder : null]}>{shown}</Text>
      {trailingIcon ? <Icon name={trailingIcon} size={22} color={Theme.gray1} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Theme.dividerColor,
    minHeight: 48,
    marginVertical: 6,
  },
  icon: { marginRight: 10 },
  text: { flex: 1, fontSize: Metrics.small, color: Theme.headerTextColor },
  placeholder: { color: Theme.quietTextColor },
  pressed: { opacity: 0.6 },
});
