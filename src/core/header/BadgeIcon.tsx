import { Icon } from '../../ui/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { IconName } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';

export const BADGE_COLOR = '#ff0000';

export interface BadgeIconProps {
  icon: IconName;
  count: number;
  onPress: () => void;
  /** The control shows only an icon, so it needs a label. */
  label: string;
  size?: number;
}

/** An icon with a red count disc at its top right corner while the count is above 0. */
export function BadgeIcon({ icon, count, onPress, label, size = Metrics.iconSizeSmall }: BadgeIconProps) {
  const shown = count > 0;
  return (
    <Pressable
      accessibilityRole="button"
      // the count is part of the name, as it is part of what the control shows
      accessibilityLabel={shown ? `${label}, ${count}` : label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.wrap, { opacity: pressed ? 0.6 : 1 }]}
    >
      <Icon name={icon} size={size} color={Theme.iconColor} />
      {shown ? (
        <View
          style={styles.disc}
          testID={`${label}-badge`}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text style={styles.count}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { padding: 6, marginHorizontal: 2 },
  disc: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: BADGE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: Theme.white, fontWeight: 'bold', fontSize: 11, lineHeight: 14 },
});
