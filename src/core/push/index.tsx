// Push notifications: the root's set-up, the kinds table and the in-app banners.
export { setupPush, handleIds, handleOpened, handleReceived, PUSH_DISPLAY_MODE } from './setup';
export { NOTIFICATION_KINDS, kindOf, pushDestination } from './kinds';
export type { NotificationKind, NotificationKindTag, PushDestination } from './kinds';
export { PushBannerHost } from './PushBannerHost';
