/*
 * Draws the picture for an empty notification list as vector shapes inside the shared ArtFrame,
 * which receives the caller's props unchanged.
 */
import React from 'react';
import { ArtFrame, type ArtProps } from '../../../ui/art/ArtFrame';
import { Circle, Path } from 'react-native-svg';
import { Theme } from '../../../ui/Theme';

/** The empty notification list picture: a sleeping bell. */
export function NoNotifications(props: ArtProps) {
  // Shapes paint in the order they stand: the bell's filled body, y 22 to 104, must come before
  // the closed eyes near y 66, or it would cover them.
  return (
    <ArtFrame {...props}>
      <Path
        d="M90 22 C66 22 56 40 56 62 V88 L44 104 H136 L124 88 V62 C124 40 114 22 90 22 Z"
        fill={Theme.bg}
        stroke={Theme.gray1}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <Circle cx="90" cy="18" r="6" fill={Theme.gray1} />
      <Path d="M78 108 A12 12 0 0 0 102 108 Z" fill={Theme.gray1} />
      <Path
        d="M76 66 Q82 72 88 66 M92 66 Q98 72 104 66"
        stroke={Theme.white}
        strokeWidth="4"
        strokeLinecap="round"
        fill="none"
      />
      <Path
        d="M132 26 H146 L132 42 H146 M150 52 H160 L150 64 H160"
        stroke={Theme.accentColor}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </ArtFrame>
  );
}
