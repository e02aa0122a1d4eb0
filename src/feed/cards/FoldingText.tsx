// A text folded to its first lines, with "Read more" / "Read less" links
// when it is longer.
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { Metrics } from '../../ui/Metrics';
import { Theme } from '../../ui/Theme';

export function FoldingText({
  text,
  lines = 3,
  style,
}: {
  text: string;
  lines?: number;
  style?: StyleProp<TextStyle>;
}) {
  const [open, setOpen] = useState(false);
  // The full text is laid out once more, unseen, to learn whether folding hides any of it.
  const [fullHeight, setFullHeight] = useState(0);
  const [foldedHeight, setFoldedHeight] = useState(0);
  const height = (e: LayoutChangeEvent) => e.nativeEvent.layout.height;
  const longer = fullHeight > foldedHeight + 1;
  return (
    <View>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={style} onLayout={(e) => setFullHeight(height(e))}>
          {text}
        </Text>
      </View>
      <Text
        style={style}
        numberOfLines={open ? undefined : lines}
        onLayout={open ? undefined : (e) => setFoldedHeight(height(e))}
      >
        {text}
      </Text>
      {longer || open ? (
        <Text accessibilityRole="link" onPress={() => setOpen(!open)} style={styles.link} suppressHighlighting>
          {open ? 'Read less' : 'Read more'}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  link: {
    marginTop: 4,
    alignSelf: 'flex-start',
    color: Theme.accentColor,
    fontWeight: 'bold',
    fontSize: Metrics.verySmall,
  },
});
