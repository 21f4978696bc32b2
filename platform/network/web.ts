/*
 * Relays the window's online and offline events through an emitter; the state is read from the
 * navigator at each call, not stored.
 */
import { Emitter } from '../listener';
import type { Network, NetworkEvents } from './definitions';

export function createWebNetwork(win: Window = window): Network {
  const events = new Emitter<NetworkEvents>();
  win.addEventListener('online', () => events.emit('online', undefined));
  win.addEventListener('offline', () => events.emit('offline', undefined));
  return {
    isOnline: () => win.navigator.onLine,
    addListener: (name, fn) => events.addListener(name, fn),
  };
}
