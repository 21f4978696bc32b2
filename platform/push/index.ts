export type { Push, PushEvents, PushNotification, PushOptions } from './definitions';
export { createWebPush, type PushTestHook } from './web';
export { createCapacitorPush } from './capacitor';
export { createFakePush, type FakePush } from './fake';
