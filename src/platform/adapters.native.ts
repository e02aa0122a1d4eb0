// The phones' adapters of the platform interfaces.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import * as ExpoImagePicker from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';
// The updates module alone: the package's index also brings its React hooks and event emitter.
import * as Updates from 'expo-updates/build/Updates';
import { AppState, Linking } from 'react-native';
import type { PlatformAdapters } from './types';
import { createAnalytics } from './analytics';
import { systemClock } from './clock';
import { readConfig } from './config';
import { askImageSource } from './imageSource';
import { createFetchHttp } from './fetchHttp';
import { isOpenableLink } from './links';
import { createPushClient } from './push';
import type { ImagePicker, KeyValueStore, LinkOpener, MultipartBody, Reachability, UpdateClient } from './types';
import type { UiStore } from './ui/UiStore';

/** Keys kept in the Keychain / Keystore instead of the plain store. */
const SECRET_KEYS = new Set(['authToken']);

export function createPlatformAdapters(): PlatformAdapters {
  const config = readConfig();
  const analytics = createAnalytics(process.env.EXPO_PUBLIC_VELMORA_ANALYTICS_URL);
  return {
    config,
    kv: phoneStore,
    http: createFetchHttp(encodeForm, true),
    clock: systemClock,
    analytics,
    screenAnalytics: analytics,
    reachability: phoneReachability,
    crash: {
      init: startCrashReports,
      report: (error, where) => {
        // before init (or without a DSN) there is no reporter
        crashReporter?.captureException(error, where ? { tags: { screen: where } } : undefined);
      },
    },
    updates: phoneUpdates(config.updateDeployment),
    links: phoneLinks,
    appInfo: {
      versionName: Application.nativeApplicationVersion ?? '1.0.0',
      buildNumber: Application.nativeBuildVersion ?? '1',
    },
    push: (ui) => createPushClient(ui, config),
    imagePicker: (ui) => phoneImagePicker(ui),
  };
}

/**
 * Crash reports only, without tracing, replays or screenshots. The reporter's
 * packages are required only when the build names a DSN: Expo writes the
 * variable into the bundle, so a build without one leaves them out entirely.
 */
let crashReporter: typeof import('@sentry/react-native') | null = null;

function startCrashReports(dsn: string): void {
  // One branch on the inlined variable, so that the bundler drops it whole.
  if (process.env.EXPO_PUBLIC_VELMORA_CRASH_DSN) {
    const Sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
    crashReporter = Sentry;
    Sentry.init({
      dsn,
      enableAutoPerformanceTracing: false,
      enableAppStartTracking: false,
      enableNativeFramesTracking: false,
      enableStallTracking: false,
      enableUserInteractionTracing: false,
      enableCaptureFailedRequests: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
  }
}

const phoneStore: KeyValueStore = {
  async getItem(key) {
    return SECRET_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
  },
  async setItem(key, value) {
    if (SECRET_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    if (SECRET_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
  async multiRemove(keys) {
    await Promise.all(keys.filter((k) => SECRET_KEYS.has(k)).map((k) => SecureStore.deleteItemAsync(k)));
    await AsyncStorage.multiRemove(keys.filter((k) => !SECRET_KEYS.has(k)));
  },
  async clear() {
    await Promise.all([...SECRET_KEYS].map((k) => SecureStore.deleteItemAsync(k)));
    await AsyncStorage.clear();
  },
};

async function encodeForm(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const part of body.parts) {
    if ('value' in part) form.append(part.name, part.value);
    // React Native's FormData takes a file as { uri, type, name }.
    else form.append(part.name, { uri: part.file.uri, type: part.file.type, name: part.file.name } as unknown as Blob);
  }
  return form;
}

const phoneReachability: Reachability = {
  async fetch() {
    const state = await NetInfo.fetch();
    return { type: String(state.type) };
  },
  subscribe(handler) {
    return NetInfo.addEventListener((state) => handler({ type: String(state.type) }));
  },
};

/**
 * Checks for an update each time the app comes back; a downloaded one is
 * applied on the next return. `deployment` names the channel asked for
 * (empty: the one the build was made with).
 */
const phoneUpdates = (deployment: string): UpdateClient => ({
  start() {
    if (!Updates.isEnabled) return;
    try {
      Updates.setUpdateRequestHeadersOverride(deployment ? { 'expo-channel-name': deployment } : null);
    } catch {
      // a build that declares no channel header keeps its own
    }
    let downloaded = false;
    AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      if (downloaded) {
        void Updates.reloadAsync().catch(() => undefined);
        return;
      }
      void Updates.checkForUpdateAsync()
        .then(async (check) => {
          if (!check.isAvailable) return;
          const result = await Updates.fetchUpdateAsync();
          if (result.isNew) downloaded = true;
        })
        .catch(() => undefined);
    });
  },
});

const phoneLinks: LinkOpener = {
  async open(url) {
    if (!isOpenableLink(url)) return false;
    try {
      await Linking.openURL(url.trim());
      return true;
    } catch {
      return false;
    }
  },
};

function phoneImagePicker(ui: UiStore): ImagePicker {
  return {
    async pick(options) {
      const choice = await askImageSource(ui, options, [
        { source: 'camera', label: 'Take Photo...' },
        { source: 'library', label: 'Choose from Library...' },
      ]);
      if (choice === null) return { kind: 'cancelled' };
      if (choice === 'custom') return { kind: 'custom' };
      try {
        // iOS refuses the camera until the shopper has allowed it (Android asks by itself).
        if (choice === 'camera' && !(await ExpoImagePicker.requestCameraPermissionsAsync()).granted) {
          return { kind: 'error', message: 'Camera access is not allowed' };
        }
        const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
          mediaTypes: ['images'],
          allowsEditing: false,
          quality: options.quality,
        };
        const result =
          choice === 'camera'
            ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
            : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
        if (result.canceled || !result.assets?.[0]) return { kind: 'cancelled' };
        const asset = result.assets[0];
        const fileName = asset.fileName ?? asset.uri.split('/').pop() ?? 'avatar.jpg';
        return { kind: 'image', uri: asset.uri, type: asset.mimeType ?? 'image/jpeg', fileName };
      } catch (error) {
        return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
