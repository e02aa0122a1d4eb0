// Counts the modules a phone bundle evaluates at start: the Android bundle
// (plain JavaScript, no bytecode) runs in a Node sandbox whose native side
// is faked — every native module, Expo's module host and the Fabric UI
// manager answer any call with a stand-in — and the bundler's module
// definitions are wrapped so that each factory run is counted. What runs is
// the bundle's own start: the polyfills, React Native's core set-up and the
// entry file up to registering the root component, i.e. everything evaluated
// before the first screen is drawn (screens' code that waits for a require
// or an import on first opening is not evaluated).
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

/** A callable stand-in: any property, call or construction answers another stand-in. */
function stand(): unknown {
  const fn = function () {
    return stand();
  };
  return new Proxy(fn, {
    get(_, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'length') return 0;
      if (key === 'toString' || key === 'valueOf') return () => '';
      return stand();
    },
    apply: () => stand(),
    construct: () => stand() as object,
  });
}

class Emitter {
  addListener() {
    return { remove() {} };
  }
  removeListener() {}
  removeAllListeners() {}
  emit() {}
  listenerCount() {
    return 0;
  }
}

/** Native modules whose answers are read as data at start (a stand-in would not parse). */
const NATIVE_DATA: Record<string, object> = {
  ExpoUpdates: {
    isEnabled: false,
    manifest: {},
    manifestString: '{}',
    localAssets: {},
    isEmbeddedLaunch: true,
    isEmergencyLaunch: false,
    isUsingEmbeddedAssets: true,
    channel: null,
    runtimeVersion: null,
    updateId: null,
    checkAutomatically: 'NEVER',
    addListener: () => ({ remove() {} }),
  },
  ExponentConstants: {
    manifest: '{}',
    executionEnvironment: 'bare',
    appOwnership: null,
    platform: { android: {} },
    systemFonts: [],
    statusBarHeight: 0,
    isHeadless: false,
    getWebViewUserAgentAsync: async () => '',
  },
};

export interface StartCount {
  /** Modules the bundle defines. */
  defined: number;
  /** Modules evaluated at start. */
  evaluated: number;
  /** Errors the bundle reported while starting (a fault of the sandbox or of the bundle). */
  errors: string[];
}

export async function countStartModules(bundleFile: string): Promise<StartCount> {
  const code = readFileSync(bundleFile, 'utf8');
  const evaluated = new Set<unknown>();
  const errors: string[] = [];
  let defined = 0;
  const quiet = () => undefined;
  const sandbox: Record<string, unknown> = {
    console: {
      log: quiet,
      info: quiet,
      debug: quiet,
      warn: quiet,
      trace: quiet,
      group: quiet,
      groupEnd: quiet,
      groupCollapsed: quiet,
      table: quiet,
      assert: quiet,
      error: (...args: unknown[]) => {
        const text = args.map(String).join(' ');
        // React Native's notes on view managers of the old architecture are no fault
        if (!text.includes('[ReactNative Architecture]')) errors.push(text.slice(0, 300));
      },
    },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    performance,
    TextEncoder,
    TextDecoder,
    nativePerformanceNow: () => performance.now(),
    nativeModuleProxy: stand(),
    __turboModuleProxy: () => stand(),
    nativeFabricUIManager: stand(),
    RN$Bridgeless: true,
    RN$registerCallableModule: quiet,
    RN$isRuntimeReady: () => true,
    expo: {
      EventEmitter: Emitter,
      NativeModule: class extends Emitter {},
      SharedObject: class extends Emitter {
        release() {}
      },
      SharedRef: class extends Emitter {
        release() {}
      },
      modules: new Proxy(NATIVE_DATA, {
        get: (data, key) => (typeof key !== 'string' ? undefined : key in data ? data[key] : stand()),
      }),
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      uuidv5: () => '00000000-0000-5000-8000-000000000000',
      getViewConfig: () => null,
      reloadAppAsync: async () => undefined,
    },
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  // The bundle's require polyfill installs `__d`; each definition's factory is wrapped as it is installed.
  type Define = (factory: (...args: unknown[]) => unknown, id: unknown, deps: unknown) => void;
  let define: Define | undefined;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(install: Define) {
      define = (factory, id, deps) => {
        defined++;
        install(
          function (this: unknown, ...args: unknown[]) {
            evaluated.add(id);
            return factory.apply(this, args);
          },
          id,
          deps,
        );
      };
    },
  });
  vm.createContext(sandbox);
  try {
    vm.runInContext(code, sandbox, { filename: bundleFile });
  } catch (error) {
    errors.push(String(error));
  }
  // what the start schedules for its next turns (promise jobs, zero timers)
  await new Promise((done) => setTimeout(done, 200));
  return { defined, evaluated: evaluated.size, errors };
}
