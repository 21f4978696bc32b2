/*
 * A push service for tests: it records the options given to init and lets a test send any event to
 * the listeners.
 */
import { Emitter } from '../listener';
import type { Push, PushEvents, PushOptions } from './definitions';

export interface FakePush extends Push {
  available: boolean;
  /** Options of every `init` call. */
  readonly inits: PushOptions[];
  emit<K extends keyof PushEvents>(name: K, event: PushEvents[K]): void;
  listenerCount(name: keyof PushEvents): number;
}

export function createFakePush(): FakePush {
  const events = new Emitter<PushEvents>();
  const inits: PushOptions[] = [];
  return {
    available: true,
    inits,
    // Unlike the Capacitor version, a second init is recorded again, and no registration event
    // follows by itself.
    init(options) {
      inits.push(options);
      return Promise.resolve();
    },
    addListener: (name, fn) => events.addListener(name, fn),
    emit: (name, event) => events.emit(name, event),
    listenerCount: (name) => events.count(name),
  };
}
