// Screens the app does not show at start are loaded when first opened: the
// web build fetches their code then, instead of with the first page.
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../ui/Theme';

type Load<P> = () => Promise<React.ComponentType<P>>;

/**
 * A screen whose code `load` brings in on its first drawing; a blank page
 * shows meanwhile. A failed load (no connection) fails that drawing, so the
 * screen's error boundary offers "Try again", which loads afresh.
 */
export function lazyScreen<P extends object>(load: Load<P>): React.ComponentType<P> {
  let Loaded: React.ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failure: { error: unknown } | null = null;

  function Loading(props: P): React.ReactNode {
    if (Loaded) return <Loaded {...props} />;
    if (failure) {
      const { error } = failure;
      failure = null;
      throw error;
    }
    pending ??= load().then(
      (screen) => {
        Loaded = screen;
        pending = null;
      },
      (error: unknown) => {
        failure = { error };
        pending = null;
      },
    );
    throw pending;
  }

  function LazyScreen(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Loading {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Theme.white },
});
