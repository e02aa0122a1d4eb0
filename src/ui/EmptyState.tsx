// The whole-screen state of a list with nothing to show: a picture and one
// bold line under it, centred on white.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Metrics } from './Metrics';
import { Theme } from './Theme';

export function EmptyState({ picture, text }: { picture: React.ReactNode; text: string }) {
  return (
    <View style={styles.page}>
      {picture}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.white, padding: 24 },
  text: { marginTop: 16, fontSize: Metrics.medium, fontWeight: 'bold', color: Theme.titleColor, textAlign: 'center' },
});
