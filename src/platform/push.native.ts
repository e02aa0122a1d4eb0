// Push messages on phones, through the OneSignal SDK.
import type { NotificationClickEvent, NotificationWillDisplayEvent } from 'react-native-onesignal';
import type { AppConfig, PushClient, PushIds, PushMessage } from './types';
import type { UiStore } from './ui/UiStore';

type OneSignalSdk = typeof import('react-native-onesignal').OneSignal;

/**
 * The SDK looks its native module up as soon as it is loaded, so it is loaded
 * only when push starts: a build without it (Expo Go) runs with push off.
 */
function loadOneSignal(): OneSignalSdk | null {
  try {
    return (require('react-native-onesignal') as typeof import('react-native-onesignal')).OneSignal;
  } catch {
    return null;
  }
}

/** Display mode 2: foreground messages appear as ordinary system notifications. */
const DISPLAY_AS_NOTIFICATION = 2;

function toMessage(n: { title?: string; body?: string; additionalData?: object } | undefined): PushMessage {
  return {
    title: n?.title,
    body: n?.body,
    additionalData: (n?.additionalData ?? null) as PushMessage['additionalData'],
  };
}

export function createPushClient(_ui: UiStore, _config: AppConfig): PushClient {
  const received = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const idHandlers = new Set<(i: PushIds) => void>();
  let displayMode = DISPLAY_AS_NOTIFICATION;
  let started = false;
  let OneSignal: OneSignalSdk | null = null;

  const emit = <T>(set: Set<(v: T) => void>, value: T) => {
    for (const h of [...set]) {
      try {
        h(value);
      } catch {
        // one failing handler must not keep the others from the event
      }
    }
  };

  const reportId = (id: string | null | undefined) => emit(idHandlers, { userId: id ?? null });
  const readId = () => {
    OneSignal?.User.pushSubscription
      .getIdAsync()
      .then(reportId)
      .catch(() => {});
  };

  const onForeground = (event: NotificationWillDisplayEvent) => {
    const notification = event.getNotification();
    emit(received, toMessage(notification));
    // The SDK shows the notification unless told otherwise; mode 0 suppresses it.
    if (displayMode === 0) event.preventDefault();
  };
  const onClick = (event: NotificationClickEvent) => emit(opened, toMessage(event.notification));

  const subscribe = <T>(set: Set<(v: T) => void>, handler: (v: T) => void) => {
    set.add(handler);
    return () => {
      set.delete(handler);
    };
  };

  return {
    init(appId: string, mode: number) {
      displayMode = mode;
      if (started) return;
      started = true;
      if (!appId) return;
      OneSignal = loadOneSignal();
      if (!OneSignal) return;
      try {
        OneSignal.initialize(appId);
        OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
        OneSignal.Notifications.addEventListener('click', onClick);
        OneSignal.Notifications.addEventListener('permissionChange', () => readId());
        OneSignal.User.pushSubscription.addEventListener('change', (change) => reportId(change.current?.id));
        OneSignal.Notifications.requestPermission(false).catch(() => {});
        readId();
      } catch {
        // without the native module (for example in a development client) push stays off
      }
    },
    onReceived: (h) => subscribe(received, h),
    onOpened: (h) => subscribe(opened, h),
    onIds: (h) => subscribe(idHandlers, h),
  };
}
