import { App } from '@capacitor/app';
import { Emitter } from '../listener';
import type { AppLinkEvents, AppLinks } from './definitions';

/** The app plugin keeps the link that started the app until a listener comes, so none is lost. */
export function createCapacitorAppLinks(): AppLinks {
  const events = new Emitter<AppLinkEvents>();
  void App.addListener('appUrlOpen', ({ url }) => events.emit('open', { url }));
  return { addListener: (name, fn) => events.addListener(name, fn) };
}
