/*
 * An in-memory network whose state a test switches by hand, with listeners told through the
 * emitter.
 */
import { Emitter } from '../listener';
import type { Network, NetworkEvents } from './definitions';

export interface FakeNetwork extends Network {
  /** Changes the state and, when it changes, sends the notice. */
  setOnline(online: boolean): void;
  listenerCount(name: keyof NetworkEvents): number;
}

export function createFakeNetwork(online = true): FakeNetwork {
  const events = new Emitter<NetworkEvents>();
  return {
    isOnline: () => online,
    addListener: (name, fn) => events.addListener(name, fn),
    listenerCount: (name) => events.count(name),
    setOnline(next) {
      if (next === online) return;
      // The state changes before the event goes out, so a listener that calls isOnline sees the
      // new value.
      online = next;
      events.emit(next ? 'online' : 'offline', undefined);
    },
  };
}
