import type { Keyboard } from './definitions';

/** The browser's own keyboard handling stays as it is. */
export function createWebKeyboard(): Keyboard {
  const nothing = () => Promise.resolve();
  return { available: false, hideAccessoryBar: nothing, setScroll: nothing, hide: nothing };
}
