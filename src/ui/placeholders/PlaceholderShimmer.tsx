/*
 * Draws placeholder shapes as one SVG picture and animates a colour band through them. The shapes
 * become a clip path over a single rectangle, and that rectangle is filled with a three-stop
 * gradient. A ShimmerSweep driven by the UI clock reports new stop positions, which go into state
 * and so redraw the gradient. The sweep lives in an effect, so it starts after mounting and ends
 * on unmounting.
 */
import React, { useEffect, useId, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, ClipPath, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useUiClock } from '../UiClock';
import { DEFAULT_DURATION, INITIAL_STOPS, ShimmerSweep, type StopPositions } from './shimmerSweep';
import type { PlaceholderShape } from './layouts';

// The library's Defs typing lacks `children` under React 19's types.
const SvgDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

export interface PlaceholderShimmerProps {
  primaryColor?: string;
  secondaryColor?: string;
  /** Length of one sweep in milliseconds. */
  duration?: number;
  /**
   * Both the size on screen and the drawing's own extent, so one drawing unit is one point.
   */
  width?: number;
  height?: number;
  shapes: readonly PlaceholderShape[];
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

/** A length in drawing units; "60%" is that share of the drawing width. */
export function resolveLength(value: number | string, width: number): number {
  // Numbers pass unchanged. With a width of 300, "60%" gives 180 and "40" gives 40; text that is
  // no number gives NaN.
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (text.endsWith('%')) return (Number(text.slice(0, -1)) / 100) * width;
  return Number(text);
}

/**
 * Grey shapes in the layout of the content to come, with a band of a second
 * shade sweeping across them. Removing it stops the sweep.
 */
export function PlaceholderShimmer({
  primaryColor = '#eeeeee',
  secondaryColor = '#dddddd',
  duration = DEFAULT_DURATION,
  width = 300,
  height = 200,
  shapes,
  style,
  accessibilityLabel = 'Loading',
}: PlaceholderShimmerProps) {
  const clock = useUiClock();
  const [stops, setStops] = useState<StopPositions>(INITIAL_STOPS);
  // React's ids can hold characters such as colons, which are unsuitable inside `url(#...)`. The
  // id itself is needed because SVG ids are shared across a web page, and two placeholders would
  // otherwise use each other's shapes.
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  const clipId = `shimmerClip${id}`;
  const gradientId = `shimmerGradient${id}`;

  // A new clock or duration stops the old sweep before the next begins, so two never set the stops
  // at once. Other prop changes leave the sweep running.
  useEffect(() => {
    const sweep = new ShimmerSweep(clock, setStops, duration);
    sweep.begin();
    return () => sweep.stop();
  }, [clock, duration]);

  // The gradient spans the one rectangle and not each shape, so the band crosses all shapes as a
  // single movement. With stops 0.25, 0.75 and 1 and a width of 300, the second colour peaks at x
  // = 225.
  return (
    <View style={[{ width, height }, style]} accessibilityRole="progressbar" accessibilityLabel={accessibilityLabel}>
      <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
        <SvgDefs>
          <ClipPath id={clipId}>
            {shapes.map((shape, i) =>
              shape.kind === 'circle' ? (
                <Circle key={i} cx={shape.cx} cy={shape.cy} r={shape.r} />
              ) : (
                <Rect
                  key={i}
                  x={resolveLength(shape.x, width)}
                  y={shape.y}
                  width={resolveLength(shape.width, width)}
                  height={shape.height}
                  rx={shape.radius ?? 4}
                  ry={shape.radius ?? 4}
                />
              ),
            )}
          </ClipPath>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="100%" y2="0">
            <Stop offset={stops[0]} stopColor={primaryColor} />
            <Stop offset={stops[1]} stopColor={secondaryColor} />
            <Stop offset={stops[2]} stopColor={primaryColor} />
          </LinearGradient>
        </SvgDefs>
        <Rect x="0" y="0" width={width} height={height} clipPath={`url(#${clipId})`} fill={`url(#${gradientId})`} />
      </Svg>
    </View>
  );
}
