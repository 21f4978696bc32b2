/*
 * Opens an address through Capacitor's Browser plugin, handing back its promise.
 */
import { Browser } from '@capacitor/browser';
import type { SystemBrowser } from './definitions';

export function createCapacitorBrowser(): SystemBrowser {
  return { open: (url) => Browser.open({ url }) };
}
