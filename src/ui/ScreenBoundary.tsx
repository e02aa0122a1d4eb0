// A screen that fails to draw shows a way back instead of an empty page.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from './PrimaryButton';
import { Theme } from './Theme';

export interface ScreenBoundaryProps {
  /** Told of every error a drawing of the screen threw. */
  onError(error: unknown): void;
  /** Runs when the shopper presses "Try again", before the screen is created afresh. */
  onRetry?(): void;
  /**
   * The way out when trying again does not help: a button that leaves the
   * screen for the first screen of its area (Home, or sign-in).
   */
  exit?: { title: string; onPress(): void };
  children: React.ReactNode;
}

/** What happened, in one sentence under the title. */
export const BOUNDARY_EXPLANATION = 'This screen could not be shown: its code did not load or it failed to draw.';

interface State {
  failed: boolean;
  /** Bumped by "Try again": a new key creates the screen afresh. */
  attempt: number;
}

export class ScreenBoundary extends React.Component<ScreenBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    try {
      this.props.onError(error);
    } catch {
      // reporting must not fail the fallback
    }
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render() {
    const { exit } = this.props;
    if (this.state.failed) {
      return (
        <View style={styles.page} role="alert">
          <Text accessibilityRole="header" style={styles.title}>
            Something went wrong
          </Text>
          <Text style={styles.explanation}>{BOUNDARY_EXPLANATION}</Text>
          <PrimaryButton title="Try again" onPress={this.retry} style={styles.button} />
          {exit ? (
            <Pressable
              accessibilityRole="button"
              onPress={exit.onPress}
              style={({ pressed }) => [styles.exit, pressed && styles.pressed]}
            >
              <Text style={styles.exitText}>{exit.title}</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Theme.white },
  title: { fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor, marginBottom: 12, textAlign: 'center' },
  explanation: { fontSize: 15, color: Theme.titleColor, marginBottom: 24, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
  exit: {
    marginTop: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Theme.gray,
    borderRadius: 24,
  },
  exitText: { fontSize: 16, fontWeight: 'bold', color: Theme.headerTextColor },
  pressed: { opacity: 0.6 },
});
