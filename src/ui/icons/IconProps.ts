import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import type { IconName } from './glyphs';

export type { IconName };

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Accepted for callers that say so; an icon is always hidden from assistive technology. */
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: ViewProps['importantForAccessibility'];
}
