// Push set-up of the application root: start the client and handle its
// three events (ids, received, opened).
import type { PushAdditionalData, PushIds, PushMessage } from '../../platform/types';
import { StorageKeys } from '../LocalStore';
import type { AppServices } from '../services';
import type { RouteName } from '../navigation/routes';

/** Foreground messages are shown as ordinary system notifications. */
export const PUSH_DISPLAY_MODE = 2;

/** Where opening a message about `model`/`id` leads; null when nowhere. */
export type PushRouter = (model: unknown, id: unknown) => { name: RouteName; params: object } | null;

type PushDeps = Pick<AppServices, 'config' | 'push' | 'store' | 'analytics' | 'api' | 'nav' | 'ui'>;

/** Stores the push service's id of this installation when the client reports one. */
export function handleIds(services: Pick<AppServices, 'store'>, ids: PushIds | null | undefined): Promise<void> {
  const userId = ids?.userId;
  if (userId === undefined || userId === null || String(userId) === '') return Promise.resolve();
  return services.store.set(StorageKeys.deviceID, String(userId));
}

export function handleReceived(services: Pick<AppServices, 'analytics'>, _message: PushMessage): void {
  services.analytics.track('Notifications Received');
}

/** A tap on a message: record it, mark it read (not waited for) and open what it is about. */
export function handleOpened(
  services: Pick<AppServices, 'analytics' | 'api' | 'nav' | 'ui'>,
  message: PushMessage | null | undefined,
  destinationOf: PushRouter,
): void {
  const data: PushAdditionalData = message?.additionalData;
  const payload = data && typeof data === 'object' ? data : {};
  services.analytics.track('Notifications Clicked');
  try {
    const id = payload.id === undefined ? null : payload.id;
    services.api.ReadPushNotification({ notification: id }).catch(() => {});
  } catch {
    // the read message is best effort
  }
  const destination = destinationOf(payload.model, payload.id);
  if (!destination) return;
  // the dialogs of the screen being left do not stay over the one opened
  services.ui.closeAll();
  services.nav.navigate(destination.name, destination.params as never);
}

/** Starts the push client and subscribes its handlers; returns the unsubscribe. */
export function setupPush(services: PushDeps, destinationOf: PushRouter): () => void {
  const { push } = services;
  push.init(services.config.pushAppId, PUSH_DISPLAY_MODE);
  const offs = [
    push.onIds((ids) => void handleIds(services, ids)),
    push.onReceived((message) => handleReceived(services, message)),
    push.onOpened((message) => handleOpened(services, message, destinationOf)),
  ];
  return () => {
    for (const off of offs) off();
  };
}
