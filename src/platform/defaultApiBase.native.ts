import { Platform } from 'react-native';

/** Without a setting, a phone build reaches a backend on the developer's machine (the Android emulator sees it as 10.0.2.2). */
export function defaultApiBaseUrl(): string {
  return Platform.OS === 'android' ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080';
}
