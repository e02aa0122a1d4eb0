// State of the three header pieces. Each instance subscribes to its events
// when mounted and removes the subscriptions when disposed; nothing is shared
// between instances and nothing is replayed to a piece created later.
import type { CartCountUpdate, PictureRef, Subscription } from '../EventBus';
import { list } from '../decode';
import { StorageKeys } from '../LocalStore';
import { productOf } from '../records/Product';
import type { AppServices } from '../services';
import { ViewModel } from '../viewmodel/ViewModel';

type BusDeps = Pick<AppServices, 'bus'>;

/** The cart count after a `cartCountUpdate` payload. */
export function nextCartCount(count: number, payload: CartCountUpdate | null | undefined): number {
  if (!payload || payload.update !== true) return count;
  switch (payload.status) {
    case 'update':
      return typeof payload.count === 'number' && Number.isFinite(payload.count) ? payload.count : count;
    case 'increase':
      return count + 1;
    case 'decrease':
      return count - 1;
    default:
      return count;
  }
}

abstract class HeaderPiece<S extends object> extends ViewModel<S> {
  private subscriptions: Subscription[] = [];

  protected abstract subscribeAll(): Subscription[];

  /** Runs once per showing: the base class's `attach` calls it. */
  override mount(): void {
    this.subscriptions = this.subscribeAll();
    this.afterSubscribe();
  }

  protected afterSubscribe(): void {}

  override dispose(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    super.dispose();
  }
}

export interface AvatarState {
  picture: PictureRef;
}

/** The avatar on the left: set by each accepted "left" payload. */
export class HeaderAvatarModel extends HeaderPiece<AvatarState> {
  constructor(private readonly services: BusDeps) {
    super({ picture: null });
  }

  protected subscribeAll(): Subscription[] {
    return [
      this.services.bus.addListener('left', (p) => {
        if (p?.flag === true) this.setState({ picture: p.left ?? null });
      }),
    ];
  }
}

export interface StoreTitleState {
  storeName: string;
}

/** The store name under the fixed title: set by each accepted "middle" payload. */
export class HeaderStoreTitleModel extends HeaderPiece<StoreTitleState> {
  constructor(private readonly services: BusDeps) {
    super({ storeName: '' });
  }

  protected subscribeAll(): Subscription[] {
    return [
      this.services.bus.addListener('middle', (p) => {
        if (p?.flag === true) this.setState({ storeName: typeof p.middle === 'string' ? p.middle : '' });
      }),
    ];
  }
}

export interface ActionsState {
  /** 1 when a notification is unread, else 0. */
  unread: number;
  /** Number of distinct products in the cart. */
  cartCount: number;
}

/** The bell's marker and the cart count on the right. */
export class HeaderActionsModel extends HeaderPiece<ActionsState> {
  constructor(private readonly services: BusDeps & Pick<AppServices, 'store'>) {
    super({ unread: 0, cartCount: 0 });
  }

  protected subscribeAll(): Subscription[] {
    const { bus } = this.services;
    return [
      bus.addListener('right', (p) => {
        if (p?.flag === true && typeof p.right === 'number') this.setState({ unread: p.right });
      }),
      bus.addListener('cartCountUpdate', (p) => {
        this.setState((s) => ({ cartCount: nextCartCount(s.cartCount, p) }));
      }),
    ];
  }

  /** The count starts from the stored cart; its answer wins over earlier broadcasts. */
  protected afterSubscribe(): void {
    this.services.store
      .getObject(StorageKeys.cartItem, (cart) => (Array.isArray(cart) ? list(cart, productOf).length : null))
      .then((count) => {
        if (count !== null) this.setState({ cartCount: count });
      })
      .catch(() => {});
  }
}
