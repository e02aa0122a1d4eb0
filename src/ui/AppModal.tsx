// The platform's modal, named and holding the focus: in the browser the modal
// layer is itself a dialog, which needs a name for screen readers, takes the
// keyboard focus when it opens, keeps Tab inside while open and gives the
// focus back to where it was when it closes. A dialog belongs to the screen
// that opened it: while that screen is out of view (another tab chosen, the
// browser's back button) it is not shown, and its close request is made.
import React, { useEffect, useRef } from 'react';
import { Modal, Platform, StyleSheet, View, type ModalProps } from 'react-native';
import { useScreenActive } from './ScreenFrame';
import { returnFocusAfter } from './screenFocus';

export interface AppModalProps extends ModalProps {
  /** What the dialog is, as a screen reader announces it. */
  label: string;
}

export function AppModal({ label, children, ...props }: AppModalProps) {
  const active = useScreenActive();
  const open = props.visible !== false;
  const { onRequestClose } = props;
  useEffect(() => {
    if (!active && open) onRequestClose?.({} as never);
    // only when the screen leaves the view, not on every drawing while away
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
  const visible = open && active;
  const opener = useOpener(visible);
  if (Platform.OS !== 'web')
    return (
      <Modal {...props} visible={visible}>
        {children}
      </Modal>
    );
  const named = { 'aria-label': label } as Partial<ModalProps>;
  return (
    <Modal {...props} visible={visible} {...named}>
      <FocusScope active={visible} opener={opener}>
        {children}
      </FocusScope>
    </Modal>
  );
}

/**
 * The element that held the focus when the dialog was asked to open, read
 * while drawing: once the dialog is on the page an entry field of it may
 * already have taken the focus.
 */
function useOpener(visible: boolean): Element | null {
  const opener = useRef<{ visible: boolean; element: Element | null }>({ visible: false, element: null });
  if (visible && !opener.current.visible && typeof document !== 'undefined') {
    opener.current.element = document.activeElement;
  }
  opener.current.visible = visible;
  return opener.current.element;
}

const FOCUSABLE =
  'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"], [role="radio"], [role="switch"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true' && el.tabIndex >= 0,
  );
}

/** Holds the focus while `active`; the same element while the dialog closes, so nothing in it is made afresh. */
function FocusScope({
  active,
  opener,
  children,
}: {
  active: boolean;
  opener: Element | null;
  children: React.ReactNode;
}) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!active || !root || typeof document === 'undefined') return;
    // the platform's modal layer, which keeps the focus until it has faded out
    const layer = root.closest('[aria-modal="true"]') ?? root;
    const previous = opener;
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
      returnFocusAfter(layer, previous);
    };
  }, [active, opener]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
