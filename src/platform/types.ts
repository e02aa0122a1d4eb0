// The small interfaces through which the app reaches the platform. Every
// subsystem depends on these types only; the adapters live beside them
// (`*.web.ts`, `*.native.ts`) and the in-memory ones used by tests live in
// `src/platform/memory`.

import type { UiStore } from './ui/UiStore';

/** Persistent text key-value store. Adapters may throw; LocalStore absorbs it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
  /** Removes every key of the application. */
  clear(): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST';

export interface MultipartFile {
  /** Local address of the file (file://, content://, blob: or data: URL). */
  uri: string;
  type: string;
  name: string;
}

export type MultipartPart = { name: string; value: string } | { name: string; file: MultipartFile };

export interface MultipartBody {
  kind: 'multipart';
  parts: MultipartPart[];
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** JSON text, a multipart form, or nothing (GET). */
  body?: string | MultipartBody;
  /** Aborted when the caller stops waiting (the time-out); the exchange should then end. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The decoded JSON body; null when the body is empty or not JSON. */
  body: unknown;
}

/**
 * Sends one request. Resolves with any answer the server gave, whatever its
 * status; rejects only when no answer arrived at all.
 */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export type TimerHandle = number | object;

/** Wall clock, timers and display frames. Tests use a fake one. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
  requestFrame(fn: () => void): TimerHandle;
  cancelFrame(handle: TimerHandle | null | undefined): void;
}

export type AnalyticsProperties = Record<string, string>;

export interface Analytics {
  track(event: string, properties?: AnalyticsProperties): void;
}

export interface ScreenAnalytics {
  setEnabled(enabled: boolean): void;
  setCurrentScreen(name: string): void;
}

/** Custom data the store attaches to a push message. */
export type PushAdditionalData = Record<string, unknown> | null | undefined;

export interface PushMessage {
  title?: string;
  body?: string;
  additionalData: PushAdditionalData;
}

export interface PushIds {
  /** The push service's id of this installation. */
  userId?: string | null;
}

export interface PushClient {
  /** Starts the client; `displayMode` 2 shows foreground messages as ordinary notifications. */
  init(appId: string, displayMode: number): void;
  onReceived(handler: (message: PushMessage) => void): () => void;
  onOpened(handler: (message: PushMessage) => void): () => void;
  onIds(handler: (ids: PushIds) => void): () => void;
}

export interface ConnectionInfo {
  /** "none" means offline. */
  type: string;
}

export interface Reachability {
  fetch(): Promise<ConnectionInfo>;
  subscribe(handler: (info: ConnectionInfo) => void): () => void;
}

export interface CrashReporter {
  init(dsn: string): void;
  /** Sends an error the app caught (a screen that failed to draw); nothing before `init`. */
  report(error: unknown, where?: string): void;
}

export interface UpdateOptions {
  showDialog: false;
  checkOnResume: true;
  installOnNextResume: true;
}

export interface UpdateClient {
  start(options: UpdateOptions): void;
}

export interface LinkOpener {
  /** Resolves false when the platform cannot open the link; never rejects. */
  open(url: string): Promise<boolean>;
}

export interface ImagePickerOptions {
  title: string;
  /** Label of the one extra button. */
  customButton: string;
  quality: number;
}

export type ImagePickerResult =
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string }
  | { kind: 'custom' }
  | { kind: 'image'; uri: string; type: string; fileName: string };

export interface ImagePicker {
  pick(options: ImagePickerOptions): Promise<ImagePickerResult>;
}

export interface AppInfo {
  versionName: string;
  buildNumber: string;
}

// --- Messages to the shopper: drawn by the app itself (see src/platform/ui) ---

export type ToastDuration = 'short' | 'long';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  title?: string;
  message?: string;
  buttons: AlertButton[];
  /** Whether a tap outside the dialog closes it. */
  cancelable: boolean;
}

export interface OptionSheetOptions {
  title: string;
  options: string[];
  /** Position of an option that only closes the sheet, if any. */
  cancelIndex?: number;
}

export interface Toaster {
  show(message: string, duration?: ToastDuration): void;
}

export interface Dialogs {
  alert(options: AlertOptions): void;
  /** Resolves with the chosen position, or null when dismissed without a choice. */
  optionSheet(options: OptionSheetOptions): Promise<number | null>;
}

/** Build settings, read once at start. */
export interface AppConfig {
  /** Backend origin without trailing slash. */
  apiBaseUrl: string;
  release: boolean;
  pushAppId: string;
  crashDsn: string;
  updateDeployment: string;
  termsUrl: string;
  /** Directions link template; `{lat}` and `{lng}` are replaced. */
  mapsDirectionsTemplate: string;
  /** How long a backend exchange may take before it counts as no answer, in ms. */
  httpTimeoutMs: number;
}

/** What each platform (phone, browser, tests) hands the app. */
export interface PlatformAdapters {
  config: AppConfig;
  kv: KeyValueStore;
  http: HttpClient;
  clock: Clock;
  analytics: Analytics;
  screenAnalytics: ScreenAnalytics;
  reachability: Reachability;
  crash: CrashReporter;
  updates: UpdateClient;
  links: LinkOpener;
  appInfo: AppInfo;
  /** Made after the UI store exists, since some adapters show the app's own sheets and banners. */
  push: (ui: UiStore) => PushClient;
  imagePicker: (ui: UiStore) => ImagePicker;
}
