// In-app banners for push messages that arrive while the app is open in a
// browser. Pure state; the banner host draws it.
import type { PushAdditionalData } from './types';

export const BANNER_MS = 6000;
/**
 * When messages arrive together (a burst, or those that waited while the app
 * was closed) none of them stays longer than this from the latest arrival,
 * so the stack does not hide the header for long.
 */
export const BURST_MS = 3000;
/** Banners shown at once; an older one gives way to a newer one. */
export const MAX_BANNERS = 3;

export interface PushBanner {
  id: number;
  title: string;
  body: string;
  data: PushAdditionalData;
}

export interface BannerTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Wall time in ms (defaults to Date.now). */
  now?(): number;
}

export class BannerStore {
  private banners: PushBanner[] = [];
  private readonly timers = new Map<number, { handle: unknown; until: number }>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(
    private readonly timer: BannerTimers,
    /** Runs when the shopper taps a banner. */
    private readonly onOpen: (banner: PushBanner) => void,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly PushBanner[] => this.banners;

  show(message: { title?: string; body?: string; data: PushAdditionalData }): PushBanner {
    const banner: PushBanner = {
      id: this.nextId++,
      title: message.title ?? '',
      body: message.body ?? '',
      data: message.data,
    };
    const kept = [banner, ...this.banners];
    for (const old of kept.slice(MAX_BANNERS)) this.stopTimer(old.id);
    const shown = kept.slice(0, MAX_BANNERS);
    this.set(shown);
    const burst = shown.length > 1;
    this.schedule(banner.id, burst ? BURST_MS : BANNER_MS);
    if (burst) {
      // the ones already shown give way sooner too, but never stay longer than they would have
      const now = this.now();
      for (const old of shown.slice(1)) {
        const left = (this.timers.get(old.id)?.until ?? now) - now;
        if (left > BURST_MS) this.schedule(old.id, BURST_MS);
      }
    }
    return banner;
  }

  /** A tap on the banner: it closes and the message counts as opened. */
  open(id: number): void {
    const banner = this.banners.find((b) => b.id === id);
    if (!banner) return;
    this.dismiss(id);
    this.onOpen(banner);
  }

  dismiss(id: number): void {
    this.stopTimer(id);
    if (!this.banners.some((b) => b.id === id)) return;
    this.set(this.banners.filter((b) => b.id !== id));
  }

  private now(): number {
    return this.timer.now ? this.timer.now() : Date.now();
  }

  private schedule(id: number, ms: number) {
    this.stopTimer(id);
    this.timers.set(id, { handle: this.timer.setTimeout(() => this.dismiss(id), ms), until: this.now() + ms });
  }

  private stopTimer(id: number) {
    const timer = this.timers.get(id);
    if (timer) {
      this.timer.clearTimeout(timer.handle);
      this.timers.delete(id);
    }
  }

  private set(next: PushBanner[]) {
    this.banners = next;
    for (const l of [...this.listeners]) l();
  }
}

/** A push client that shows its own banners exposes them here. */
export interface WithBanners {
  banners: BannerStore;
}

export function bannersOf(client: unknown): BannerStore | null {
  const banners = (client as Partial<WithBanners> | null)?.banners;
  return banners instanceof BannerStore ? banners : null;
}
