/** Payloads of the header broadcasts. */
export interface HeaderEvents {
  left: { flag: boolean; left: PictureRef };
  middle: { flag: boolean; middle: string };
  right: { flag: boolean; right: number };
  cartCountUpdate: CartCountUpdate;
}

/** A picture to show: a remote URL, one of the stock avatars, or none. */
export type PictureRef = { kind: 'remote'; uri: string } | { kind: 'male' } | { kind: 'female' } | null;

export interface CartCountUpdate {
  status: 'update' | 'increase' | 'decrease' | string;
  update: boolean;
  count?: number;
}

export interface Subscription {
  remove(): void;
}

type Handler = (payload: never) => void;

/**
 * In-process publish/subscribe keyed by event name. Delivery is synchronous,
 * in subscription order, and nothing is replayed to later subscribers.
 */
export class EventBus<Events extends object = HeaderEvents> {
  private readonly handlers = new Map<keyof Events, Handler[]>();

  emit<K extends keyof Events>(name: K, payload: Events[K]): void {
    const list = this.handlers.get(name);
    if (!list) return;
    for (const handler of [...list]) (handler as (p: Events[K]) => void)(payload);
  }

  addListener<K extends keyof Events>(name: K, handler: (payload: Events[K]) => void): Subscription {
    const list = this.handlers.get(name) ?? [];
    list.push(handler as Handler);
    this.handlers.set(name, list);
    return {
      remove: () => {
        const current = this.handlers.get(name);
        if (!current) return;
        const at = current.indexOf(handler as Handler);
        if (at >= 0) current.splice(at, 1);
      },
    };
  }
}
