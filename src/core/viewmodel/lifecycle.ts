import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ViewModel } from './ViewModel';

/** Lifecycle hooks a view-model offers to its view (see ViewModel). */
export interface ScreenLifecycle {
  attach(): void;
  detach(): void;
  /** Each time the screen becomes the visible one. */
  onFocus?(): void;
}

/**
 * Creates the view-model once per view, attaches it while the view is shown
 * and detaches it when the view goes away. Creating it has no side effects
 * (React may create one more and drop it); its loads start in `mount`.
 */
export function useViewModel<VM extends ScreenLifecycle>(create: () => VM): VM {
  const [vm] = useState(create);
  useEffect(() => {
    vm.attach();
    return () => vm.detach();
  }, [vm]);
  return vm;
}

/** The view-model's current snapshot; re-renders on every change. */
export function useSnapshot<S extends object>(vm: ViewModel<S>): S {
  return useSyncExternalStore(vm.subscribe, vm.getSnapshot, vm.getSnapshot);
}
