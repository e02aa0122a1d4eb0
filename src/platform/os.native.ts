/*
 * Tells the two phone systems apart; anything but iOS counts as Android.
 */
import { Platform } from 'react-native';

export const platformOS: 'ios' | 'android' | 'web' = Platform.OS === 'ios' ? 'ios' : 'android';
