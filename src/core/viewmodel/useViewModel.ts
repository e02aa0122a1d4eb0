import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewModel } from './ViewModel';

/** Lifecycle hooks a view-model may offer to its view. */
export interface ScreenLifecycle {
  /** After the first display. */
  mount?(): void;
  /** Each time the screen becomes the visible one. */
  onFocus?(): void;
  dispose(): void;
}

/**
 * Creates the view-model once per mounted view, runs `mount` after the first
 * display and disposes it when the view goes away.
 */
export function useViewModel<VM extends ScreenLifecycle>(create: () => VM): VM {
  const [vm] = useState(create);
  useEffect(() => {
    vm.mount?.();
    return () => vm.dispose();
  }, [vm]);
  return vm;
}

/** Runs the view-model's `onFocus` on each focus of the screen. */
export function useFocusHandler(vm: ScreenLifecycle): void {
  useFocusEffect(
    useCallback(() => {
      vm.onFocus?.();
    }, [vm]),
  );
}

/** The view-model's current snapshot; re-renders on every change. */
export function useSnapshot<S extends object>(vm: ViewModel<S>): S {
  return useSyncExternalStore(vm.subscribe, vm.getSnapshot, vm.getSnapshot);
}
