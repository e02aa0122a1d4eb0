/*
 * Renders whatever the UiStore's snapshot holds and sends each press back to the store, keeping no
 * state of its own. A dialog therefore leaves the screen only when a new snapshot no longer
 * contains it. An alert, the option sheet and a toast can all be drawn at once, each keyed by its
 * entry's id so that a new entry mounts afresh.
 */
import React, { useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../DialogFrame';
import { Theme } from '../Theme';
import type { AlertEntry, SheetEntry, UiStore } from '../../platform/ui/UiStore';

/** Draws the app's own toast, alert dialogs and option sheet. */
export function UiHost({ ui }: { ui: UiStore }) {
  // The store's functions are passed unbound, so they must work without `this`. getSnapshot must
  // also return the same object until something changes, or React would keep rendering again.
  const state = useSyncExternalStore(ui.subscribe, ui.getSnapshot, ui.getSnapshot);
  // Only the newest alert is drawn. With A and B in the list, B shows, and A appears once B is
  // gone; an empty list gives undefined and draws none.
  const top = state.alerts[state.alerts.length - 1];
  return (
    <>
      {top ? <AlertView key={top.id} ui={ui} entry={top} /> : null}
      {state.sheet ? <SheetView key={state.sheet.id} ui={ui} entry={state.sheet} /> : null}
      <View pointerEvents="none" style={styles.toastLayer}>
        {state.toast ? (
          <View
            key={state.toast.id}
            style={styles.toast}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            {...webRole('status')}
          >
            <Text style={styles.toastText}>{state.toast.message}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
}

/** Extra ARIA attributes understood by react-native-web. */
function webRole(role: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // On phones the empty object adds nothing to the spread, leaving the view's accessibilityRole as
  // it is.
  return Platform.OS === 'web' ? { role, ...extra } : {};
}

/**
 * A button is identified to the store by its text, which is also its React key, so the texts
 * within one alert need to be distinct.
 */
function AlertView({ ui, entry }: { ui: UiStore; entry: AlertEntry }) {
  // Sits on the title, or on the message when there is no title, so that labelledBy points at the
  // text that names the dialog.
  const titleId = `alert-title-${entry.id}`;
  return (
    <DialogFrame
      label={entry.title || entry.message || 'Alert'}
      labelledBy={titleId}
      role="alertdialog"
      onBackdropPress={() => ui.dismissAlert()}
      onRequestClose={() => ui.dismissAlert()}
    >
      {entry.title ? (
        <Text nativeID={titleId} accessibilityRole="header" style={styles.dialogTitle}>
          {entry.title}
        </Text>
      ) : null}
      {entry.message ? (
        <Text nativeID={entry.title ? undefined : titleId} style={styles.dialogMessage}>
          {entry.message}
        </Text>
      ) : null}
      <View style={styles.dialogButtons}>
        {entry.buttons.map((button) => (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            onPress={() => ui.pressAlertButton(button.text)}
            style={({ pressed }) => [styles.dialogButton, pressed && styles.pressed]}
          >
            <Text style={styles.dialogButtonText}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

/**
 * Answers with the option's index, or null when closed by the backdrop or a close request.
 * Pressing the option at cancelIndex still sends its index, not null; here cancelIndex only
 * changes the colour.
 */
function SheetView({ ui, entry }: { ui: UiStore; entry: SheetEntry }) {
  const titleId = `sheet-title-${entry.id}`;
  return (
    <DialogFrame
      label={entry.title || 'Options'}
      labelledBy={titleId}
      placement="bottom"
      onBackdropPress={() => ui.chooseOption(null)}
      onRequestClose={() => ui.chooseOption(null)}
    >
      <Text nativeID={titleId} accessibilityRole="header" style={styles.sheetTitle}>
        {entry.title}
      </Text>
      {entry.options.map((option, index) => (
        <Pressable
          key={`${index}-${option}`}
          accessibilityRole="button"
          onPress={() => ui.chooseOption(index)}
          style={({ pressed }) => [styles.sheetOption, pressed && styles.pressed]}
        >
          <Text style={[styles.sheetOptionText, index === entry.cancelIndex && styles.sheetCancel]}>{option}</Text>
        </Pressable>
      ))}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', left: 0, right: 0, bottom: 90, alignItems: 'center', zIndex: 1000 },
  toast: {
    maxWidth: '86%',
    backgroundColor: 'rgba(33,33,33,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  toastText: { color: Theme.white, fontSize: 14, textAlign: 'center' },
  dialogTitle: { fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor, marginBottom: 8 },
  dialogMessage: { fontSize: 15, color: Theme.titleColor, marginBottom: 12 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10, marginLeft: 6 },
  dialogButtonText: { color: Theme.accentColor, fontWeight: 'bold', fontSize: 15 },
  pressed: { opacity: 0.6 },
  sheetTitle: { fontSize: 16, fontWeight: 'bold', color: Theme.descriptionColor, textAlign: 'center', padding: 14 },
  sheetOption: { paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.dividerColor },
  sheetOptionText: { fontSize: 17, color: Theme.headerTextColor, textAlign: 'center' },
  sheetCancel: { color: Theme.errorColor },
});
