// The full-screen picture viewer on phones. Its pages, with the gesture and
// animation libraries they run on, are required when a gallery first opens
// it: the bundler evaluates a module at its first require, so none of that
// runs at start.
import React from 'react';
import { Modal } from 'react-native';
import type { ZoomViewerProps } from './zoomTypes';

type Pager = typeof import('./ZoomPager.native').ZoomPager;

let pager: Pager | null = null;

function ZoomPager(props: Omit<ZoomViewerProps, 'visible'>) {
  pager ??= (require('./ZoomPager.native') as typeof import('./ZoomPager.native')).ZoomPager;
  const Loaded = pager;
  return <Loaded {...props} />;
}

export function ZoomViewer({ visible, urls, start, onClose }: ZoomViewerProps) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      {visible ? <ZoomPager urls={urls} start={start} onClose={onClose} /> : null}
    </Modal>
  );
}
