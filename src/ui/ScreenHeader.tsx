import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from './Theme';
import { IconButton } from './IconButton';
import { screenTitleProps } from './screenFocus';

/** The own title bar of a stacked screen: back arrow, centred title, optional right control. */
export function ScreenHeader({
  title,
  onBack,
  right,
}: {
  title?: string;
  onBack?: () => void;
  right?: React.ReactNode;
}) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        {onBack ? <IconButton icon="arrow-left" label="Back" onPress={onBack} size={26} /> : null}
      </View>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title} {...screenTitleProps}>
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dividerColor,
    paddingHorizontal: 4,
  },
  side: { width: 56, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor },
});
