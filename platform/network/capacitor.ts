/*
 * Turns the Capacitor network plugin's asynchronous reports into a flag that can be read at once,
 * plus online and offline events.
 */
import { Network as NetworkPlugin } from '@capacitor/network';
import { Emitter } from '../listener';
import type { Network, NetworkEvents } from './definitions';

/** The flag is read synchronously, so the plugin's state is mirrored here as it arrives. */
export function createCapacitorNetwork(): Network {
  const events = new Emitter<NetworkEvents>();
  let online = navigator.onLine;
  const update = (connected: boolean) => {
    // The first status reply and the later changes both come through here, so a repeated state
    // emits nothing.
    if (connected === online) return;
    online = connected;
    events.emit(connected ? 'online' : 'offline', undefined);
  };
  void NetworkPlugin.getStatus().then((s) => update(s.connected), () => undefined);
  void NetworkPlugin.addListener('networkStatusChange', (s) => update(s.connected));
  return {
    isOnline: () => online,
    addListener: (name, fn) => events.addListener(name, fn),
  };
}
