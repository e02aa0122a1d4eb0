import { Icon } from './Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Theme } from './Theme';

/** A plain screen for routes whose screen has not been built yet: its name and a way back. */
export function placeholderScreen(name: string): React.ComponentType {
  // Each call creates a new component type. Call it once per route, outside rendering: a fresh
  // type on each render would make React unmount and remount the screen.
  function Placeholder() {
    const navigation = useNavigation();
    return (
      <View style={styles.page}>
        {navigation.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Icon name="arrow-left" size={26} color={Theme.iconColor} />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" style={styles.title}>
          {name}
        </Text>
      </View>
    );
  }
  // Tells the placeholders apart in React's developer tools, where all would otherwise read
  // `Placeholder`.
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.white },
  back: { position: 'absolute', top: 12, left: 12, padding: 8 },
  title: { fontSize: 20, fontWeight: 'bold', color: Theme.headerTextColor },
});
