import type { ImagePicker, PlatformAdapters, PushClient } from '../platform/types';
import { UiStore } from '../platform/ui/UiStore';
import { ApiService, ApiTransport } from './ApiService';
import { createAppGlobals, type AppGlobalsRecord } from './AppGlobals';
import { createEndpoints, type Endpoints } from './Endpoints';
import { EventBus } from './EventBus';
import { LocalStore } from './LocalStore';
import { NavigationService } from './navigation/NavigationService';
import { TabScroll } from './navigation/tabScroll';

/**
 * The core services every screen and routine may use, created once per
 * process. The subsystems' own process-wide services (the cart, the
 * catalogue, the feed, ...) extend this in each subsystem's `services.ts`;
 * the app's composition root builds them all in one container.
 */
export interface AppServices extends Omit<PlatformAdapters, 'kv' | 'push' | 'imagePicker'> {
  push: PushClient;
  imagePicker: ImagePicker;
  store: LocalStore;
  globals: AppGlobalsRecord;
  endpoints: Endpoints;
  transport: ApiTransport;
  api: ApiService;
  nav: NavigationService;
  bus: EventBus;
  /** The app's own toasts, dialogs and option sheets. */
  ui: UiStore;
  /** The hooks the tab screens hand the tab bar. */
  tabScroll: TabScroll;
}

export function createCoreServices(adapters: PlatformAdapters): AppServices {
  const globals = createAppGlobals(adapters.config.release);
  const store = new LocalStore(adapters.kv);
  const endpoints = createEndpoints(adapters.config.apiBaseUrl);
  const transport = new ApiTransport(adapters.http, store, adapters.clock, adapters.config.httpTimeoutMs);
  const nav = new NavigationService(adapters.analytics, adapters.screenAnalytics, globals);
  const api = new ApiService({ transport, endpoints, store, globals, navigate: (r) => nav.navigate(r) });
  const ui = new UiStore(adapters.clock);
  return {
    config: adapters.config,
    http: adapters.http,
    clock: adapters.clock,
    analytics: adapters.analytics,
    screenAnalytics: adapters.screenAnalytics,
    reachability: adapters.reachability,
    crash: adapters.crash,
    updates: adapters.updates,
    links: adapters.links,
    appInfo: adapters.appInfo,
    push: adapters.push(ui),
    imagePicker: adapters.imagePicker(ui),
    store,
    globals,
    endpoints,
    transport,
    api,
    nav,
    bus: new EventBus(),
    ui,
    tabScroll: new TabScroll(),
  };
}
