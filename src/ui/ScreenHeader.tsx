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
      <Text accessibilityRole="header" style={styles.title} {...screenTitleProps}>
        {title ?? ''}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // a title too long for one line (a narrow window, large text) wraps and the bar grows
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dividerColor,
    paddingHorizontal: 4,
  },
  side: { width: 56, flexShrink: 0, alignItems: 'flex-start', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  // minWidth 0: a word longer than the room breaks rather than pushing the sides off the screen
  title: { flex: 1, minWidth: 0, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor },
});
