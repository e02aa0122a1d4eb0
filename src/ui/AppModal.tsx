// The platform's modal, named: in the browser the modal layer is itself a
// dialog, and a dialog needs a name for screen readers.
import React from 'react';
import { Modal, Platform, type ModalProps } from 'react-native';

export interface AppModalProps extends ModalProps {
  /** What the dialog is, as a screen reader announces it. */
  label: string;
}

export function AppModal({ label, ...props }: AppModalProps) {
  const named = Platform.OS === 'web' ? ({ 'aria-label': label } as Partial<ModalProps>) : null;
  return <Modal {...props} {...named} />;
}
