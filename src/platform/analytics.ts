/*
 * Collects events in memory and posts them in batches. The first event starts a two-second timer,
 * later ones join its batch without moving it, and the flush empties the queue; screen changes
 * take the same path as an event named 'screen'.
 */
import type { Analytics, AnalyticsProperties, ScreenAnalytics } from './types';

/**
 * Analytics that batch events to a collector address (a build setting);
 * without one, events are only written to the development console.
 */
export function createAnalytics(collectorUrl: string | undefined): Analytics & ScreenAnalytics {
  let enabled = true;
  let queue: Array<{ event: string; properties?: AnalyticsProperties; at: string }> = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    timer = null;
    if (!collectorUrl || queue.length === 0) return;
    const batch = queue;
    // The queue is replaced before sending, so events recorded meanwhile go into the next batch. A
    // batch that fails to send is dropped, not retried.
    queue = [];
    void fetch(collectorUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ events: batch }),
    }).catch(() => undefined);
  };
  const record = (event: string, properties?: AnalyticsProperties) => {
    if (!enabled) return;
    if (!collectorUrl) {
      if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug('[analytics]', event, properties ?? {});
      return;
    }
    queue.push({ event, properties, at: new Date().toISOString() });
    if (!timer) timer = setTimeout(flush, 2000);
  };
  return {
    track: record,
    setEnabled(value) {
      enabled = value;
    },
    setCurrentScreen(name) {
      record('screen', { name });
    },
  };
}

declare const __DEV__: boolean | undefined;
