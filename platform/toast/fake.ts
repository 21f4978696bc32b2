/*
 * Records toasts instead of showing them; the options are copied, so a caller's later changes
 * leave the record alone.
 */
import type { Toast, ToastOptions } from './definitions';

export interface FakeToast extends Toast {
  readonly shown: ToastOptions[];
}

export function createFakeToast(): FakeToast {
  const shown: ToastOptions[] = [];
  return {
    shown,
    show(options) {
      shown.push({ ...options });
      return Promise.resolve();
    },
  };
}
