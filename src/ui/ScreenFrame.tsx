// The frame of every screen of the route table. A screen out of view (a tab
// not chosen, a screen covered by another) stays mounted but leaves the Tab
// order and the screen reader; the dialogs it opened close; and when it comes
// into view after the focus was lost, the focus moves to its title.
import React, { createContext, useContext, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { focusScreenTitle } from './screenFocus';

/** Whether the screen around is the one in view; true outside any screen (the app's own dialogs). */
export const ScreenActiveContext = createContext(true);

export function useScreenActive(): boolean {
  return useContext(ScreenActiveContext);
}

/** What keeps a screen out of view from the keyboard and the screen reader. */
function hiddenProps(hidden: boolean): object {
  if (Platform.OS === 'web') return { inert: hidden };
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

export function ScreenFrame({ active, children }: { active: boolean; children: React.ReactNode }) {
  const shown = useContext(ScreenActiveContext) && active;
  const ref = useRef<View>(null);
  useEffect(() => (shown ? focusScreenTitle(ref.current) : undefined), [shown]);
  return (
    <ScreenActiveContext.Provider value={shown}>
      <View ref={ref} style={styles.fill} {...hiddenProps(!shown)}>
        {children}
      </View>
    </ScreenActiveContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
