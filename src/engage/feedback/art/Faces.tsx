import React from 'react';
import Svg, { Circle, G, Path } from 'react-native-svg';
import { Theme } from '../../../ui/Theme';
import type { FaceName } from '../Feedback';

/** Eyes, brows and mouth of each face, on a 100 × 100 canvas. */
const FEATURES: Record<FaceName, { mouth: string; brows?: string; openMouth?: boolean }> = {
  angry: { mouth: 'M31 73 Q50 57 69 73', brows: 'M24 29 L42 37 M76 29 L58 37' },
  sad: { mouth: 'M33 72 Q50 62 67 72', brows: 'M26 34 L40 29 M74 34 L60 29' },
  ok: { mouth: 'M33 68 H67' },
  satisfied: { mouth: 'M32 62 Q50 77 68 62' },
  'very-satisfied': { mouth: 'M28 57 Q50 90 72 57 Z', openMouth: true },
};

/**
 * One face of the rating scale. The small picture is a grey outline for the
 * row; the big one is filled in the brand colour for the chosen face.
 */
export function FaceArt({ face, size, big = false }: { face: FaceName; size: number; big?: boolean }) {
  const f = FEATURES[face];
  const ink = big ? Theme.white : Theme.gray1;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle
        cx="50"
        cy="50"
        r={big ? 48 : 44}
        fill={big ? Theme.accentColor : Theme.white}
        stroke={big ? Theme.accentColor : Theme.gray1}
        strokeWidth={big ? 0 : 5}
      />
      <G fill={ink}>
        <Circle cx="36" cy="43" r={big ? 6 : 5} />
        <Circle cx="64" cy="43" r={big ? 6 : 5} />
      </G>
      {f.brows ? <Path d={f.brows} stroke={ink} strokeWidth="5" strokeLinecap="round" fill="none" /> : null}
      <Path
        d={f.mouth}
        stroke={ink}
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill={f.openMouth ? ink : 'none'}
      />
    </Svg>
  );
}
