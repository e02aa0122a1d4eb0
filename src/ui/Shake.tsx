/*
 * Plays a sideways shake of seven 50 ms steps, 350 ms in all, on the wrapped children, started
 * through a ref handle or by a changed token, whose effect calls that same handle.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface ShakeHandle {
  shake(): void;
}

/** Wraps a field; `shake()` runs a brief sideways shake. */
export const Shake = forwardRef<ShakeHandle, { children: React.ReactNode; style?: StyleProp<ViewStyle> }>(
  function Shake({ children, style }, ref) {
    const x = useRef(new Animated.Value(0)).current;
    useImperativeHandle(ref, () => ({
      shake() {
        // setValue also stops an animation still running on `x`, so a second call during a shake
        // starts again from the centre.
        x.setValue(0);
        Animated.sequence(
          [10, -10, 8, -8, 4, -4, 0].map((toValue) =>
            Animated.timing(x, { toValue, duration: 50, useNativeDriver: false }),
          ),
        ).start();
      },
    }));
    return <Animated.View style={[style, { transform: [{ translateX: x }] }]}>{children}</Animated.View>;
  },
);

/** Shakes the wrapped field each time `token` changes (a counter kept by the view-model). */
export function ShakeOnChange({
  token,
  children,
  style,
}: {
  token: number;
  children: React.ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const ref = useRef<ShakeHandle>(null);
  // Holds the token of the mounting render, so mounting does not shake; only a later, different
  // value does.
  const last = useRef(token);
  React.useEffect(() => {
    if (token !== last.current) {
      last.current = token;
      ref.current?.shake();
    }
  }, [token]);
  return (
    <Shake ref={ref} style={style}>
      {children}
    </Shake>
  );
}
