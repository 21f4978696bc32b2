import { Capacitor } from '@capacitor/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from './definitions';

// The accessory bar and scroll switches exist on iOS only; elsewhere the
// plugin rejects, which means "nothing to do".
const ignore = () => undefined;

export function createCapacitorKeyboard(): Keyboard {
  return {
    available: Capacitor.isPluginAvailable('Keyboard'),
    hideAccessoryBar: (hide) => KeyboardPlugin.setAccessoryBarVisible({ isVisible: !hide }).catch(ignore),
    setScroll: ({ disabled }) => KeyboardPlugin.setScroll({ isDisabled: disabled }).catch(ignore),
    hide: () => KeyboardPlugin.hide(),
  };
}
