// Push notifications: the root's set-up and the handlers of the client's events.
export { setupPush, handleIds, handleOpened, handleReceived, PUSH_DISPLAY_MODE } from './setup';
export type { PushRouter } from './setup';
