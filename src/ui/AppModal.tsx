// The platform's modal, named and holding the focus: in the browser the modal
// layer is itself a dialog, which needs a name for screen readers, takes the
// keyboard focus when it opens, keeps Tab inside while open and gives the
// focus back to where it was when it closes.
import React, { useEffect, useRef } from 'react';
import { Modal, Platform, StyleSheet, View, type ModalProps } from 'react-native';

export interface AppModalProps extends ModalProps {
  /** What the dialog is, as a screen reader announces it. */
  label: string;
}

export function AppModal({ label, children, ...props }: AppModalProps) {
  if (Platform.OS !== 'web') return <Modal {...props}>{children}</Modal>;
  const named = { 'aria-label': label } as Partial<ModalProps>;
  return (
    <Modal {...props} {...named}>
      {props.visible === false ? children : <FocusScope>{children}</FocusScope>}
    </Modal>
  );
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="radio"], [role="switch"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && el.tabIndex >= 0,
  );
}

function FocusScope({ children }: { children: React.ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!root || typeof document === 'undefined') return;
    const previous = document.activeElement as HTMLElement | null;
    // an entry field first (the date of a picker), else the first control
    const all = focusables(root);
    const control = (el: HTMLElement) => el.tagName === 'BUTTON' || el.getAttribute('role') === 'button';
    (all.find((el) => el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') ?? all.find(control) ?? all[0])?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) return;
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement as HTMLElement | null;
      const inside = !!active && root.contains(active);
      if (!inside || (event.shiftKey && active === first) || (!event.shiftKey && active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      if (previous && document.contains(previous)) previous.focus();
    };
  }, []);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
