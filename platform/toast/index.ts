export type { Toast, ToastOptions } from './definitions';
export { createWebToast } from './web';
export { createCapacitorToast } from './capacitor';
export { createFakeToast, type FakeToast } from './fake';
