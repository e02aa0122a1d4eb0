// Every screen of the route table, each in its frame (out of view it leaves
// the Tab order, the screen reader and its dialogs) and behind its own error boundary: a
// screen that throws while drawing shows "Something went wrong" with
// "Try again" (which creates it afresh) and a way out to the first screen of
// its area, and is reported to crash reporting. The sign-in area's screens
// are guarded here; the signed-in area guards its own.
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { accountScreens as account } from '../../account/screens';
import { useServices } from '../../core/react';
import type { AppServices } from '../../core/services';
import { ScreenBoundary, type ScreenBoundaryProps } from '../../ui/ScreenBoundary';
import { ScreenFrame } from '../../ui/ScreenFrame';

/**
 * Fault injection for the browser tests: in a build made with this set to a
 * comma-separated list of route names, those screens throw while drawing
 * until "Try again" is pressed; a name ending in "!" keeps throwing. Empty in
 * every real build.
 */
const FAULT_SCREENS = (process.env.EXPO_PUBLIC_VELMORA_FAULT_SCREEN ?? '').split(',').filter(Boolean);

/** The screens of the sign-in stack above its first one. */
const SIGN_IN_PAGES = new Set(['Register', 'Forgot', 'PhoneVerification']);

/** Where a failed screen's way out leads: the first screen of its area; none for those first screens. */
export function boundaryExit(name: string, nav: Pick<AppServices['nav'], 'navigate'>): ScreenBoundaryProps['exit'] {
  if (name === 'Home' || name === 'Login') return undefined;
  if (SIGN_IN_PAGES.has(name)) return { title: 'Back to sign-in', onPress: () => nav.navigate('Login') };
  return { title: 'Go to Home', onPress: () => nav.navigate('Home') };
}

function guard<P extends object>(name: string, Screen: React.ComponentType<P>): React.ComponentType<P> {
  const fault = FAULT_SCREENS.includes(name) ? 'once' : FAULT_SCREENS.includes(`${name}!`) ? 'always' : null;
  let faultPending = fault !== null;
  function Faulty(): React.ReactNode {
    if (faultPending) throw new Error(`${name} failed to draw (injected fault)`);
    return null;
  }
  // Drawn again only when its own props change: a screen going out of view or back
  // changes its frame alone, and the screen under it is not drawn anew for that.
  const Body = React.memo(function Body(props: P) {
    const { crash, nav } = useServices();
    return (
      <ScreenBoundary
        onError={(error) => crash.report(error, name)}
        onRetry={() => (faultPending = fault === 'always')}
        exit={boundaryExit(name, nav)}
      >
        {fault ? <Faulty /> : null}
        <Screen {...props} />
      </ScreenBoundary>
    );
  });
  function Guarded(props: P) {
    // out of view (a tab not chosen, a covered screen), the screen leaves the Tab order and the screen reader
    const focused = useIsFocused();
    return (
      <ScreenFrame active={focused}>
        <Body {...props} />
      </ScreenFrame>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen keeps its own props type
export function guardAll<T extends Record<string, React.ComponentType<any>>>(screens: T): T {
  return Object.fromEntries(Object.entries(screens).map(([name, screen]) => [name, guard(name, screen)])) as T;
}

export const accountScreens = guardAll(account);
