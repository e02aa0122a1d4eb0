import React from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import type { NotificationKindTag } from '../../../feed/notificationKinds';
import { Theme } from '../../../ui/Theme';

/** The white glyph of each kind, drawn on a 50 × 50 canvas. */
const GLYPHS: Record<NotificationKindTag, React.ReactNode> = {
  // a megaphone: the store announces an update
  'latest-update': (
    <G fill={Theme.white}>
      <Path d="M13 22 H19 L33 14 V36 L19 28 H13 Z" />
      <Rect x="17" y="29" width="5" height="9" rx="2" />
      <Path d="M36 20 Q40 25 36 30" stroke={Theme.white} strokeWidth="2.5" fill="none" strokeLinecap="round" />
    </G>
  ),
  // a gift box with a sparkle: something new on the shelves
  'new-arrival': (
    <G fill={Theme.white}>
      <Rect x="13" y="22" width="22" height="16" rx="2" />
      <Rect x="11" y="18" width="26" height="6" rx="2" />
      <Path d="M24 18 Q18 10 15 15 Q15 18 24 18 Q30 10 33 15 Q33 18 24 18 Z" />
      <Rect x="22.5" y="18" width="3" height="20" fill={Theme.accentColor} />
      <Path d="M38 10 L39.5 13.5 L43 15 L39.5 16.5 L38 20 L36.5 16.5 L33 15 L36.5 13.5 Z" />
    </G>
  ),
  // a price tag with a percent sign
  offer: (
    <G>
      <Path d="M12 14 V25 L27 40 L40 27 L25 12 H14 A2 2 0 0 0 12 14 Z" fill={Theme.white} />
      <Circle cx="18" cy="18" r="2.5" fill={Theme.accentColor} />
      <Path d="M23 31 L31 23" stroke={Theme.accentColor} strokeWidth="2.2" strokeLinecap="round" />
      <Circle cx="23.5" cy="24.5" r="2" fill={Theme.accentColor} />
      <Circle cx="30.5" cy="30.5" r="2" fill={Theme.accentColor} />
    </G>
  ),
  // a rising line with an arrow head
  'trending-product': (
    <G stroke={Theme.white} strokeWidth="3.5" strokeLinecap="round" strokeLinejoin="round" fill="none">
      <Path d="M11 34 L20 25 L26 31 L38 18" />
      <Path d="M30 17 H39 V26" />
    </G>
  ),
  // a speech bubble with a reply arrow
  'feedback-reply': (
    <G>
      <Path
        d="M12 13 H38 A3 3 0 0 1 41 16 V31 A3 3 0 0 1 38 34 H22 L15 40 V34 H12 A3 3 0 0 1 9 31 V16 A3 3 0 0 1 12 13 Z"
        fill={Theme.white}
      />
      <Path
        d="M21 19 L16 23.5 L21 28 M16 23.5 H28 Q33 23.5 33 28"
        stroke={Theme.accentColor}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </G>
  ),
  // a receipt with its lines and a tick
  'order-history': (
    <G>
      <Path d="M15 10 H35 V40 L31.5 37.5 L28 40 L25 37.5 L22 40 L18.5 37.5 L15 40 Z" fill={Theme.white} />
      <G stroke={Theme.accentColor} strokeWidth="2.2" strokeLinecap="round">
        <Path d="M19 17 H31" />
        <Path d="M19 22 H28" />
      </G>
      <Path
        d="M19.5 29 L23 32 L30 25.5"
        stroke={Theme.successColor}
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </G>
  ),
};

/** The round card icon of a notification kind; a kind outside the table has none. */
export function KindIcon({ kind, size = 50 }: { kind: NotificationKindTag | null; size?: number }) {
  if (kind === null) return <Svg width={size} height={size} />;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 50 50"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Circle cx="25" cy="25" r="25" fill={Theme.accentColor} />
      {GLYPHS[kind]}
    </Svg>
  );
}
