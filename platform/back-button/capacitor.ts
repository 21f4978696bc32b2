import { App } from '@capacitor/app';
import type { BackButton } from './definitions';
import { createBackButtonRegistry } from './registry';

/**
 * Listening to the button takes over its default behaviour for good, so the
 * default (back in the web view, else leave the app) is played here when no
 * handler is registered.
 */
export function createCapacitorBackButton(): BackButton {
  const registry = createBackButtonRegistry();
  void App.addListener('backButton', ({ canGoBack }) =>
    registry.press(() => (canGoBack ? window.history.back() : void App.exitApp())),
  );
  return { register: registry.register, onPress: registry.onPress };
}
