/*
 * Leaves the app through Capacitor's App plugin, handing back its promise.
 */
import { App } from '@capacitor/app';
import type { AppExit } from './definitions';

export function createCapacitorAppExit(): AppExit {
  return { exitApp: () => App.exitApp() };
}
