/*
 * Passes the three options on to the Capacitor toast plugin unchanged.
 */
import { Toast as ToastPlugin } from '@capacitor/toast';
import type { Toast } from './definitions';

export function createCapacitorToast(): Toast {
  return { show: ({ text, duration, position }) => ToastPlugin.show({ text, duration, position }) };
}
