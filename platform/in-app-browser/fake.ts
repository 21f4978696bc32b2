import { Emitter } from '../listener';
import type { InAppBrowser, InAppBrowserEvents, InAppBrowserOptions } from './definitions';

export interface FakeInAppBrowser extends InAppBrowser {
  readonly opened: InAppBrowserOptions[];
  /** How many times the app closed a window that was open. */
  readonly closes: number;
  readonly isOpen: boolean;
  /** When set, the next opens fail with it. */
  failure: Error | null;
  /** The open window goes to `url`. */
  navigate(url: string): void;
  /** The member closes the window. */
  memberCloses(): void;
  listenerCount(name: keyof InAppBrowserEvents): number;
}

export function createFakeInAppBrowser(): FakeInAppBrowser {
  const events = new Emitter<InAppBrowserEvents>();
  let open = false;
  let closes = 0;
  const fake: FakeInAppBrowser = {
    opened: [],
    get closes() {
      return closes;
    },
    get isOpen() {
      return open;
    },
    failure: null,
    open(options) {
      if (fake.failure) return Promise.reject(fake.failure);
      fake.opened.push({ ...options });
      open = true;
      return Promise.resolve();
    },
    close() {
      if (open) closes++;
      open = false;
      return Promise.resolve();
    },
    addListener: (name, fn) => events.addListener(name, fn),
    navigate(url) {
      if (open) events.emit('urlChange', { url });
    },
    memberCloses() {
      if (!open) return;
      open = false;
      events.emit('closed', undefined);
    },
    listenerCount: (name) => events.count(name),
  };
  return fake;
}
