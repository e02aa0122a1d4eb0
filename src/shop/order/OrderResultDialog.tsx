// The dialogs that tell how an order went: a check mark with "DONE", or a
// cross with "Retry" and "Cancel".
import { Icon } from '../../ui/Icon';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../../ui/DialogFrame';
import { Theme } from '../../ui/Theme';

/** A result dialog: the shared frame with the content centred. */
function ResultFrame({
  visible,
  label,
  onDismiss,
  children,
}: {
  visible: boolean;
  label: string;
  /** A tap outside or the system back; absent when the dialog must be answered. */
  onDismiss?: () => void;
  children: React.ReactNode;
}) {
  return (
    <DialogFrame
      visible={visible}
      label={label}
      onBackdropPress={onDismiss}
      onRequestClose={() => onDismiss?.()}
      cardStyle={styles.card}
    >
      {children}
    </DialogFrame>
  );
}

/**
 * Without `primary` the button takes the outlined look. The pressed style comes last in the array,
 * so its opacity is laid over either look.
 */
function DialogButton({ title, onPress, primary }: { title: string; onPress: () => void; primary?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={primary ? styles.primaryText : styles.secondaryText}>{title}</Text>
    </Pressable>
  );
}

/** The accepted order: a check mark, the text and "DONE"; a tap outside does not close it. */
export function OrderSuccessDialog({
  visible,
  message,
  onDone,
}: {
  visible: boolean;
  message: string;
  onDone: () => void;
}) {
  return (
    <ResultFrame visible={visible} label={message}>
      <Icon name="check-circle" size={64} color={Theme.successColor} />
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <DialogButton title="DONE" onPress={onDone} primary />
      </View>
    </ResultFrame>
  );
}

/** The refused order: a cross, "Your order is fail.", "Retry" and "Cancel"; a tap outside closes it. */
export function OrderFailDialog({
  visible,
  onRetry,
  onCancel,
}: {
  visible: boolean;
  onRetry: () => void;
  onCancel: () => void;
}) {
  const message = 'Your order is fail.';
  return (
    <ResultFrame visible={visible} label={message} onDismiss={onCancel}>
      <Icon name="close-circle" size={64} color={Theme.errorColor} />
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        <DialogButton title="Cancel" onPress={onCancel} />
        <DialogButton title="Retry" onPress={onRetry} primary />
      </View>
    </ResultFrame>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  message: { fontSize: 17, color: Theme.headerTextColor, textAlign: 'center', marginTop: 12, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    minWidth: 110,
    paddingVertical: 11,
    paddingHorizontal: 18,
    borderRadius: 22,
    alignItems: 'center',
    marginHorizontal: 6,
  },
  primary: { backgroundColor: Theme.accentColor },
  secondary: { borderWidth: 1, borderColor: Theme.gray },
  pressed: { opacity: 0.8 },
  primaryText: { color: Theme.white, fontWeight: 'bold', fontSize: 15 },
  secondaryText: { color: Theme.titleColor, fontWeight: 'bold', fontSize: 15 },
});
