// The shared routines screens run to feed the header: the unread flag, the
// avatar and the store name. Each screen runs its own instance; errors never
// reach the shopper and never stop the screen that started them.
import type { User } from '../ApiService';
import { at, list } from '../decode';
import type { PictureRef } from '../EventBus';
import { imageUrl } from '../Endpoints';
import { StorageKeys } from '../LocalStore';
import type { AppServices } from '../services';
import { readUserAnswer } from '../records/User';

type HeaderDeps = Pick<AppServices, 'api' | 'store' | 'bus' | 'endpoints'>;

/** Stores whether any notification is unread; broadcasts nothing. */
export async function setBadge(services: HeaderDeps): Promise<void> {
  try {
    const unread = anyUnread(await services.api.GetNotification());
    if (unread === null) return;
    await services.store.setObject(StorageKeys.notificatoinDot, unread ? 'true' : 'false');
  } catch {
    // the stored flag keeps its value
  }
}

/**
 * Of a notification list answer: whether any notification is unread; null
 * when the answer is not accepted (`message.status` "success" with a list).
 */
export function anyUnread(body: unknown): boolean | null {
  if (at(body, 'message', 'status') !== 'success') return null;
  const notifications = at(body, 'message', 'data', 'notifications');
  if (!Array.isArray(notifications)) return null;
  return list(notifications, (n) => n).some(isUnread);
}

/** A notification counts as unread when its `is_read` is below 1; a missing `is_read` counts as read. */
export function isUnread(notification: unknown): boolean {
  const value = (notification as { is_read?: unknown } | null)?.is_read;
  if (value === undefined || value === null || value === '') return false;
  const n = Number(value);
  return !Number.isNaN(n) && n < 1;
}

/**
 * The stored unread flag: nothing stored (or unreadable) and the text "false"
 * mean none unread; any other stored value means one is unread.
 */
export function storedUnreadFlag(stored: unknown): boolean {
  return !(stored === null || stored === undefined || stored === 'false');
}

/** Broadcasts the stored unread flag as the bell's marker. */
export async function emitStoredBadge(services: HeaderDeps): Promise<void> {
  try {
    const unread = await services.store.getObject(StorageKeys.notificatoinDot, storedUnreadFlag);
    services.bus.emit('right', { flag: true, right: unread ? 1 : 0 });
  } catch {
    // a failing listener must not stop the screen's refresh
  }
}

/** Whether a gender value (a number or its decimal text) is 0, male. */
function isMale(gender: unknown): boolean {
  if (typeof gender === 'number') return gender === 0;
  if (typeof gender === 'string') return gender.trim() !== '' && Number(gender) === 0;
  return false;
}

/** The stock avatar for a shopper without a picture; none without profile details. */
export function checkGender(user: Pick<User, 'customer'> | null | undefined): PictureRef {
  const customer = user?.customer;
  if (customer === undefined || customer === null || typeof customer !== 'object') return null;
  return isMale(customer.gender) ? { kind: 'male' } : { kind: 'female' };
}

/** The avatar to show for a user: the uploaded picture, else the stock one. */
export function avatarOf(services: Pick<AppServices, 'endpoints'>, user: User): PictureRef {
  if (typeof user.avatar === 'string' && user.avatar !== '') {
    return { kind: 'remote', uri: imageUrl(services.endpoints, user.avatar) };
  }
  return checkGender(user);
}

/**
 * One screen's `getUser`: loads the user, broadcasts the avatar, then the
 * store name. The Home screen's instance leaves the store name out when the
 * store has a `subTitle`.
 */
export class UserLoader {
  user: User | null = null;
  storeName = '';

  constructor(
    private readonly services: HeaderDeps,
    private readonly options: { isHome: boolean } = { isHome: false },
  ) {}

  readonly getUser = async (): Promise<void> => {
    try {
      const user = readUserAnswer(await this.services.api.GetUser());
      if (!user) return;
      this.user = user;
      this.services.bus.emit('left', { flag: true, left: avatarOf(this.services, this.user) });
      const store = await this.services.api.GetStoreDetails();
      if (!store.accepted) return;
      const skipMiddle = this.options.isHome && !!store.data?.subTitle;
      const storeName = store.data?.name ?? '';
      this.storeName = storeName;
      if (!skipMiddle) this.services.bus.emit('middle', { flag: true, middle: storeName });
    } catch {
      // nothing more is broadcast; the current user stays
    }
  };
}

/**
 * The header refresh steps of the Home and Offers tabs around the screen's
 * own feed load: start `setBadge` and `getUser`, wait for the own load, then
 * broadcast the stored flag and start `setBadge` again.
 *
 * When the own load fails (it rejects, or resolves `false`), the stored-badge
 * broadcast and the second unread check are left out; a rejection is passed
 * on so the screen can end its indicator.
 */
export async function runHeaderRefresh(
  services: HeaderDeps,
  getUser: () => Promise<void>,
  ownLoad: () => Promise<void | boolean>,
): Promise<void> {
  void setBadge(services);
  start(getUser);
  const loaded = await ownLoad();
  if (loaded === false) return;
  await emitStoredBadge(services);
  void setBadge(services);
}

/** Begins an async routine without waiting; its failure stays inside. */
function start(routine: () => Promise<unknown>): void {
  try {
    routine().catch(() => {});
  } catch {
    // a routine that throws at once changes nothing either
  }
}
