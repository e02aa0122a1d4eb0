import type { Clock, ConnectionInfo, Reachability, TimerHandle } from './types';

export interface BrowserNetwork {
  /** The browser's own flag: false only when no network interface is up. */
  onLine(): boolean;
  /**
   * Asks the page's origin for a small answer past any cache: true when an
   * answer came (whatever its status), false when the network failed, null
   * when it could not tell (no answer in time).
   */
  probe(): Promise<boolean | null>;
  /** The browser's online and offline events; returns the unsubscribe. */
  listen(handler: (online: boolean) => void): () => void;
}

/** While the network is found gone, how often it is asked again. */
export const RECHECK_MS = 3000;

const info = (online: boolean): ConnectionInfo => ({ type: online ? 'wifi' : 'none' });

/**
 * The browser's reachability. Its online flag says only that an interface is
 * up (a page opened from the service worker's cache with the network gone can
 * still read true), so a start that finds it up asks the network itself; once
 * the network is found gone it is asked again every few seconds until it answers.
 */
export function createBrowserReachability(network: BrowserNetwork, clock: Clock): Reachability {
  let online: boolean | null = null;
  const handlers = new Set<(info: ConnectionInfo) => void>();
  let timer: TimerHandle | null = null;
  let checking = false;

  const check = async (): Promise<boolean> => {
    if (!network.onLine()) return false;
    const answered = await network.probe().catch(() => null);
    return answered ?? online ?? true;
  };
  const schedule = () => {
    if (timer !== null || online !== false || handlers.size === 0) return;
    timer = clock.setTimeout(() => {
      timer = null;
      void recheck();
    }, RECHECK_MS);
  };
  const update = (next: boolean) => {
    const changed = next !== online;
    online = next;
    if (changed) for (const handler of [...handlers]) handler(info(next));
    if (next && timer !== null) {
      clock.clearTimeout(timer);
      timer = null;
    }
    schedule();
  };
  const recheck = async () => {
    if (checking) return;
    checking = true;
    try {
      update(await check());
    } finally {
      checking = false;
    }
  };

  return {
    async fetch() {
      const next = await check();
      update(next);
      return info(next);
    },
    subscribe(handler) {
      handlers.add(handler);
      const stop = network.listen((up) => (up ? update(true) : update(false)));
      schedule();
      return () => {
        stop();
        handlers.delete(handler);
        if (handlers.size === 0 && timer !== null) {
          clock.clearTimeout(timer);
          timer = null;
        }
      };
    },
  };
}
