// Screens the app does not show at start are brought in when first opened.
// A loader that requires its module synchronously only defers evaluating it
// (its code ships with the chunk that holds the route table); one that
// imports it asynchronously loads its own chunk in the browser, and the
// screen's frame shows meanwhile.
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';
import { DotsLoader } from '../ui/DotsLoader';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Theme } from '../ui/Theme';

type Load<P> = () => React.ComponentType<P> | Promise<React.ComponentType<P>>;

export interface LazyScreen<P> extends React.FunctionComponent<P> {
  /** Starts loading the screen's code (when the shopper is idle, or about to open it); settles when it has. */
  preload(): Promise<void>;
}

/** What a screen that is still loading shows: its title bar with the back arrow, and the loader. */
export function LoadingFrame({ title, onBack }: { title?: string; onBack?: () => void }) {
  return (
    <View style={styles.frame}>
      <ScreenHeader title={title} onBack={onBack} />
      <View style={styles.loading}>
        <DotsLoader />
      </View>
    </View>
  );
}

/**
 * A screen whose code `load` brings in on its first drawing (or on
 * `preload`). A failed load (no connection) fails that drawing, so the
 * screen's error boundary offers "Try again", which loads afresh.
 * While an asynchronous load runs the frame shows `title`, and a back arrow
 * unless `back` is false.
 */
export function lazyScreen<P extends object>(
  load: Load<P>,
  { title, back = true }: { title?: string; back?: boolean } = {},
): LazyScreen<P> {
  let Loaded: React.ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  let failure: { error: unknown } | null = null;
  /** Whether the code comes asynchronously: then every drawing goes through the same Suspense boundary. */
  let loadsAsync = false;

  function start(): Promise<void> | null {
    if (Loaded) return null;
    if (pending) return pending;
    const result = load();
    if (!(result instanceof Promise)) {
      Loaded = result;
      return null;
    }
    loadsAsync = true;
    pending = result.then(
      (screen) => {
        Loaded = screen;
        pending = null;
      },
      (error: unknown) => {
        failure = { error };
        pending = null;
      },
    );
    return pending;
  }

  function Loading(props: P): React.ReactNode {
    if (failure) {
      const { error } = failure;
      failure = null;
      throw error;
    }
    const running = start();
    if (running) throw running;
    const Screen = Loaded as React.ComponentType<P>;
    return <Screen {...props} />;
  }

  function LazyScreen(props: P) {
    if (!Loaded && !failure) start();
    // The element tree keeps its shape once the code has come, so the screen is not created twice.
    if (Loaded && !loadsAsync) return <Loaded {...props} />;
    const navigation = (props as { navigation?: { goBack?: () => void } }).navigation;
    return (
      <Suspense fallback={<LoadingFrame title={title} onBack={back ? () => navigation?.goBack?.() : undefined} />}>
        <Loading {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = async () => {
    await start();
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Theme.white },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
