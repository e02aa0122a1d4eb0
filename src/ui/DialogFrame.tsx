// The one frame of every dialog, sheet and picker of the app: the platform's
// modal holding the focus (AppModal), a dimmed backdrop that a tap may close,
// and a white card, centred or sliding up from the bottom edge.
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppModal } from './AppModal';
import { Theme } from './Theme';

export interface DialogFrameProps {
  visible?: boolean;
  /** What the dialog is, as a screen reader announces it. */
  label: string;
  /** The id of the text that names the card, when it has one; otherwise the label names it. */
  labelledBy?: string;
  /** "alertdialog" for an alert that asks to be answered. */
  role?: 'dialog' | 'alertdialog';
  /** A centred card, or a sheet along the bottom edge. */
  placement?: 'center' | 'bottom';
  /** A tap on the backdrop; absent when a tap there does nothing. */
  onBackdropPress?: () => void;
  /** The system's close request (the phone's back button, Escape in the browser). */
  onRequestClose: () => void;
  /** The card's own layout (alignment of its content). */
  cardStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

export function DialogFrame({
  visible = true,
  label,
  labelledBy,
  role = 'dialog',
  placement = 'center',
  onBackdropPress,
  onRequestClose,
  cardStyle,
  children,
}: DialogFrameProps) {
  const bottom = placement === 'bottom';
  const content = (
    <View style={[styles.backdrop, bottom ? styles.bottom : styles.center]}>
      <Pressable
        testID="dialog-backdrop"
        style={StyleSheet.absoluteFill}
        onPress={() => onBackdropPress?.()}
        accessible={false}
        tabIndex={-1}
      />
      <View
        role={role}
        aria-modal
        aria-label={labelledBy ? undefined : label}
        aria-labelledby={labelledBy}
        accessibilityViewIsModal
        style={[bottom ? styles.sheet : styles.card, cardStyle]}
      >
        {children}
      </View>
    </View>
  );
  // a sheet slides up from the bottom edge, a card fades in
  return bottom ? (
    <AppModal label={label} visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      {content}
    </AppModal>
  ) : (
    <AppModal label={label} visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      {content}
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  bottom: { justifyContent: 'flex-end' },
  card: { backgroundColor: Theme.white, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: Theme.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 16,
  },
});
