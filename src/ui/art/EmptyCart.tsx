/*
 * Draws a shopping cart inside ArtFrame, which supplies the 180 by 150 canvas, the ground line and
 * the hiding from screen readers.
 */
import React from 'react';
import { ArtFrame, type ArtProps } from './ArtFrame';
import { Circle, G, Path } from 'react-native-svg';
import { Theme } from '../Theme';

/** The empty-cart picture: a shopping cart with nothing in it. */
export function EmptyCart(props: ArtProps) {
  // `ground` comes after the spread, so passed props cannot replace it. Later shapes paint over
  // earlier ones, which keeps the white grid visible on the basket. The wheels reach y 131 (centre
  // 118, radius 10, half the stroke 3), just above the ground at 132.
  return (
    <ArtFrame {...props} ground={{ x: 14, y: 132, width: 152 }}>
      {/* handle and frame */}
      <Path
        d="M22 26 H42 L58 100 H138 L154 44 H50"
        stroke={Theme.gray1}
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      {/* basket grid */}
      <Path d="M50 44 H154 L142 88 H60 Z" fill={Theme.bg} />
      <G stroke={Theme.white} strokeWidth="3" strokeLinecap="round">
        <Path d="M76 48 L80 84" />
        <Path d="M102 48 L102 84" />
        <Path d="M128 48 L124 84" />
        <Path d="M56 66 H148" />
      </G>
      {/* wheels */}
      <Circle cx="70" cy="118" r="10" fill={Theme.white} stroke={Theme.accentColor} strokeWidth="6" />
      <Circle cx="128" cy="118" r="10" fill={Theme.white} stroke={Theme.accentColor} strokeWidth="6" />
      <Path d="M58 100 L62 108 H136" stroke={Theme.gray1} strokeWidth="5" strokeLinecap="round" fill="none" />
    </ArtFrame>
  );
}
