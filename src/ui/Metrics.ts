/*
 * Picks one set of text and icon sizes as the module loads: the `ios` set when `platformOS` is
 * 'ios', the `android` set for every other value. The choice is fixed from then on, so static
 * style sheets can read it; `medium` is 16 or 18.
 */
import { platformOS } from '../platform/os';

export interface MetricsSet {
  extraSmall: number;
  verySmall: number;
  small: number;
  medium: number;
  large: number;
  extraLarge: number;
  iconSizeSmall: number;
  iconSizeMedium: number;
  iconSizeLarge: number;
}

/** Text and icon sizes per phone platform. */
export const MetricsTable: { android: MetricsSet; ios: MetricsSet } = {
  android: {
    extraSmall: 12,
    verySmall: 14,
    small: 16,
    medium: 18,
    large: 20,
    extraLarge: 30,
    iconSizeSmall: 25,
    iconSizeMedium: 27,
    iconSizeLarge: 30,
  },
  ios: {
    extraSmall: 10,
    verySmall: 12,
    small: 14,
    medium: 16,
    large: 18,
    extraLarge: 25,
    iconSizeSmall: 22,
    iconSizeMedium: 25,
    iconSizeLarge: 27,
  },
};

/** The browser build uses the Android sizes. */
export const Metrics: MetricsSet = platformOS === 'ios' ? MetricsTable.ios : MetricsTable.android;
