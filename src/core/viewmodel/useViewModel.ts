import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

export { useSnapshot, useViewModel, type ScreenLifecycle } from './lifecycle';

/** Runs the view-model's `onFocus` on each focus of the screen. */
export function useFocusHandler(vm: { onFocus?(): void }): void {
  useFocusEffect(
    useCallback(() => {
      vm.onFocus?.();
    }, [vm]),
  );
}
