// A screen that fails to draw shows a way back instead of an empty page.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from './PrimaryButton';
import { Theme } from './Theme';

export interface ScreenBoundaryProps {
  /** Told of every error a drawing of the screen threw. */
  onError(error: unknown): void;
  /** Runs when the shopper presses "Try again", before the screen is created afresh. */
  onRetry?(): void;
  children: React.ReactNode;
}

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
    if (this.state.failed) {
      return (
        <View style={styles.page} role="alert">
          <Text accessibilityRole="header" style={styles.title}>
            Something went wrong
          </Text>
          <PrimaryButton title="Try again" onPress={this.retry} style={styles.button} />
        </View>
      );
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: Theme.white },
  title: { fontSize: 18, fontWeight: 'bold', color: Theme.headerTextColor, marginBottom: 24, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
