/*
 * Draws a fixed SVG picture in theme colours and passes its props on to ArtFrame unchanged; it
 * keeps no state of its own.
 */
import React from 'react';
import { ArtFrame, type ArtProps } from '../../../ui/art/ArtFrame';
import { Circle, G, Line, Path } from 'react-native-svg';
import { Theme } from '../../../ui/Theme';

/** The no-orders picture: an empty receipt beside a paper bag. */
export function NoOrders(props: ArtProps) {
  // Later shapes paint over earlier ones, so the bag must follow the receipt: with their 3-wide
  // strokes the two edges, at x 102 and 104, slightly overlap. The bag, its handle and its badge
  // share the centre x 132, so they have to be moved together. The receipt's last row is split in
  // two, with the right part in the accent colour.
  return (
    <ArtFrame {...props}>
      {/* receipt with a torn lower edge */}
      <Path
        d="M34 18 H102 V120 L93 113 L85 120 L76 113 L68 120 L59 113 L51 120 L42 113 L34 120 Z"
        fill={Theme.white}
        stroke={Theme.gray1}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <G stroke={Theme.bg} strokeWidth="5" strokeLinecap="round">
        <Line x1="46" y1="38" x2="90" y2="38" />
        <Line x1="46" y1="54" x2="80" y2="54" />
        <Line x1="46" y1="70" x2="86" y2="70" />
        <Line x1="46" y1="92" x2="66" y2="92" />
      </G>
      <Line x1="74" y1="92" x2="90" y2="92" stroke={Theme.accentColor} strokeWidth="5" strokeLinecap="round" />
      {/* paper bag */}
      <Path
        d="M104 62 H160 L154 130 H110 Z"
        fill={Theme.bg}
        stroke={Theme.gray1}
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <Path
        d="M120 62 V54 A12 12 0 0 1 144 54 V62"
        stroke={Theme.gray}
        strokeWidth="5"
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx="132" cy="96" r="14" fill={Theme.white} stroke={Theme.accentColor} strokeWidth="4" />
      <Path d="M126 96 H138" stroke={Theme.accentColor} strokeWidth="4" strokeLinecap="round" />
    </ArtFrame>
  );
}
