// Test wiring: the core services over in-memory adapters (each subsystem's
// testing.ts adds its own services on top).
import {
  FakeClock,
  FakeHttpClient,
  FakePushClient,
  FakeReachability,
  MemoryKeyValueStore,
  RecordingAnalytics,
  RecordingCrashReporter,
  RecordingLinks,
  RecordingUpdateClient,
  ScriptedImagePicker,
  testAppInfo,
} from '../platform/memory';
import { DEFAULT_HTTP_TIMEOUT_MS } from '../platform/config';
import type { AppConfig } from '../platform/types';
import type { ScreenNavigation } from './navigation/routes';
import { createCoreServices, type AppServices } from './services';

/**
 * Base address the endpoints are built from in tests, unless the caller's `config` carries its own
 * `apiBaseUrl`.
 */
export const TEST_BASE = 'https://store.test';

/**
 * The core services together with the fakes behind them. `fake` holds the same instances the
 * services were built on, so scripting `fake.http` or advancing `fake.clock` acts directly on
 * `api` and `transport`.
 */
export interface TestServices extends AppServices {
  fake: {
    kv: MemoryKeyValueStore;
    http: FakeHttpClient;
    clock: FakeClock;
    analytics: RecordingAnalytics;
    push: FakePushClient;
    reachability: FakeReachability;
    crash: RecordingCrashReporter;
    updates: RecordingUpdateClient;
    links: RecordingLinks;
    imagePicker: ScriptedImagePicker;
    /** Every navigation made through `nav` (NavigationService). */
    navigations: NavCall[];
  };
}

/**
 * One recorded call. A `goBack` entry has the `kind` key alone, while the other kinds carry `name`
 * and `params` keys even when these are undefined, which matters to a strict deep comparison.
 */
export interface NavCall {
  kind: 'navigate' | 'push' | 'popToTop' | 'goBack';
  name?: string;
  params?: unknown;
}

/**
 * Builds a fresh set of fakes on each call, so recorded calls don't leak from one test to another.
 * `config` is spread last and wins over the defaults; a key passed explicitly as undefined also
 * replaces its default.
 */
export function createTestServices(config: Partial<AppConfig> = {}): TestServices {
  const fake = {
    kv: new MemoryKeyValueStore(),
    http: new FakeHttpClient(),
    clock: new FakeClock(),
    analytics: new RecordingAnalytics(),
    push: new FakePushClient(),
    reachability: new FakeReachability(),
    crash: new RecordingCrashReporter(),
    updates: new RecordingUpdateClient(),
    links: new RecordingLinks(),
    imagePicker: new ScriptedImagePicker(),
    navigations: [] as NavCall[],
  };
  const services = createCoreServices({
    config: {
      apiBaseUrl: TEST_BASE,
      release: false,
      pushAppId: '00000000-0000-4000-8000-000000000000',
      crashDsn: '',
      updateDeployment: '',
      termsUrl: 'https://store.test/terms.pdf',
      mapsDirectionsTemplate: 'https://maps.test/?daddr={lat},{lng}',
      httpTimeoutMs: DEFAULT_HTTP_TIMEOUT_MS,
      ...config,
    },
    kv: fake.kv,
    http: fake.http,
    clock: fake.clock,
    analytics: fake.analytics,
    screenAnalytics: fake.analytics,
    reachability: fake.reachability,
    crash: fake.crash,
    updates: fake.updates,
    links: fake.links,
    appInfo: testAppInfo,
    // `push` and `imagePicker` are factories that `createCoreServices` calls with its own `ui`.
    // The fakes need no `ui`, so both return the instance already held in `fake`.
    push: () => fake.push,
    imagePicker: () => fake.imagePicker,
  });
  // The recorder appends to this very array, so `fake.navigations` fills up as `nav` is used. Put
  // another array in its place and later calls no longer show there.
  services.nav.setTopLevelNavigator(recordingNavigator(fake.navigations));
  return { ...services, fake };
}

/** A screen navigation handle that records what the screen asked for. */
export function recordingNavigator(calls: NavCall[] = []): ScreenNavigation & { calls: NavCall[] } {
  return {
    calls,
    // `void` discards the new length that `calls.push` returns, so the handlers return undefined.
    navigate: (name, params) => void calls.push({ kind: 'navigate', name, params }),
    push: (name, params) => void calls.push({ kind: 'push', name, params }),
    popToTop: (name, params) => void calls.push({ kind: 'popToTop', name, params }),
    goBack: () => void calls.push({ kind: 'goBack' }),
  };
}
