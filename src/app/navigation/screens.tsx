// Every screen of the route table goes behind its own error boundary: a
// screen that throws while drawing shows "Something went wrong" with
// "Try again" (which creates it afresh) and is reported to crash reporting.
// The sign-in area's screens are here; the signed-in area guards its own.
import React from 'react';
import { accountScreens as account } from '../../account/screens';
import { useServices } from '../../core/react';
import { ScreenBoundary } from '../../ui/ScreenBoundary';

/**
 * Fault injection for the browser tests: in a build made with this set to a
 * route name, that screen throws while drawing until "Try again" is pressed.
 * Empty in every real build.
 */
const FAULT_SCREEN = process.env.EXPO_PUBLIC_VELMORA_FAULT_SCREEN ?? '';

function guard<P extends object>(name: string, Screen: React.ComponentType<P>): React.ComponentType<P> {
  let faultPending = FAULT_SCREEN === name;
  function Faulty(): React.ReactNode {
    if (faultPending) throw new Error(`${name} failed to draw (injected fault)`);
    return null;
  }
  function Guarded(props: P) {
    const { crash } = useServices();
    return (
      <ScreenBoundary onError={(error) => crash.report(error, name)} onRetry={() => (faultPending = false)}>
        {FAULT_SCREEN === name ? <Faulty /> : null}
        <Screen {...props} />
      </ScreenBoundary>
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
