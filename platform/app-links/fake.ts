import { Emitter } from '../listener';
import type { AppLinkEvents, AppLinks } from './definitions';

export interface FakeAppLinks extends AppLinks {
  /** Hands a link to the app, as the system does when the member taps one. */
  open(url: string): void;
  listenerCount(): number;
}

export function createFakeAppLinks(): FakeAppLinks {
  const events = new Emitter<AppLinkEvents>();
  return {
    addListener: (name, fn) => events.addListener(name, fn),
    open: (url) => events.emit('open', { url }),
    listenerCount: () => events.count('open'),
  };
}
