import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../Theme';
import { DotsLoader } from '../DotsLoader';

/** A full-width block with the dots loader centred, standing in for a list or section. */
export function LoadingBlock({ height = 180 }: { height?: number }) {
  return (
    <View style={[styles.block, { height }]}>
      <DotsLoader color={Theme.accentColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', width: '100%', alignItems: 'center', justifyContent: 'center' },
});
