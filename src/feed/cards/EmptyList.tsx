import { Icon } from '../../ui/Icon';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { IconName } from '../../ui/IconButton';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';

/** A feed list with nothing in it: a grey picture over its text. */
export function EmptyList({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.page}>
      <Icon name={icon} size={96} color={Theme.gray} accessibilityElementsHidden />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.white, padding: 24 },
  text: { marginTop: 16, fontSize: Metrics.medium, fontWeight: 'bold', color: Theme.titleColor },
});
