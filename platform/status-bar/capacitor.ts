/*
 * Sets the status bar to the plugin's default style; `available` is read once, when the service is
 * created.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from './definitions';

export function createCapacitorStatusBar(): StatusBar {
  return {
    available: Capacitor.isPluginAvailable('StatusBar'),
    styleDefault: () => StatusBarPlugin.setStyle({ style: Style.Default }),
  };
}
