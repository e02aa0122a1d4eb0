/*
 * Draws the picture for an empty feedback list as vector shapes inside the shared art frame, which
 * receives the caller's props unchanged.
 */
import React from 'react';
import { ArtFrame, type ArtProps } from '../../../ui/art/ArtFrame';
import { Circle, G, Path } from 'react-native-svg';
import { Theme } from '../../../ui/Theme';

/** The empty feedback picture: a blank speech bubble with a quiet face beside it. */
export function NoFeedback(props: ArtProps) {
  // SVG paints in source order, so the bubble must come before the text lines laid over it, and
  // the accent disc before its white eyes and mouth.
  return (
    <ArtFrame {...props}>
      <Path
        d="M30 20 H130 A12 12 0 0 1 142 32 V84 A12 12 0 0 1 130 96 H72 L50 116 V96 H30 A12 12 0 0 1 18 84 V32 A12 12 0 0 1 30 20 Z"
        fill={Theme.white}
        stroke={Theme.gray1}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <G stroke={Theme.bg} strokeWidth="6" strokeLinecap="round">
        <Path d="M38 44 H122" />
        <Path d="M38 60 H104" />
        <Path d="M38 76 H84" />
      </G>
      <Circle cx="146" cy="110" r="20" fill={Theme.accentColor} />
      <G fill={Theme.white}>
        <Circle cx="139" cy="106" r="3" />
        <Circle cx="153" cy="106" r="3" />
      </G>
      <Path d="M139 117 H153" stroke={Theme.white} strokeWidth="3.5" strokeLinecap="round" />
    </ArtFrame>
  );
}
