/*
 * Draws a fixed page, a struck-through picture above one line of text. It has no props, state or
 * button: AppRoot shows it while the root state's online is false and removes it when that
 * changes.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';
import { Theme } from '../../ui/Theme';

/** Shown instead of the navigator while the phone is offline. */
export function NoConnection() {
  // The viewBox matches the width and height, so the shapes keep their scale; the slanted line
  // comes after the path to lie on top.
  return (
    <View style={styles.page}>
      <Svg width={187} height={144} viewBox="0 0 187 144" accessibilityLabel="No connection">
        <Path
          d="M52 112 h86 a30 30 0 0 0 2 -60 a40 40 0 0 0 -76 -8 a28 28 0 0 0 -12 68 z"
          fill={Theme.bgLight}
          stroke={Theme.gray}
          strokeWidth={4}
        />
        <Line x1={40} y1={20} x2={150} y2={130} stroke={Theme.accentColor} strokeWidth={8} strokeLinecap="round" />
        <Circle cx={93} cy={96} r={6} fill={Theme.gray} />
      </Svg>
      <Text style={styles.text}>No Internet Connection!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.white },
  text: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor, textAlign: 'center' },
});
