import type { ListenerHandle } from '../listener';

export type AppLinkEvents = {
  /** A link the system handed to the app: an https link of the association's host it claims. */
  open: { url: string };
};

export interface AppLinks {
  addListener<K extends keyof AppLinkEvents>(name: K, fn: (e: AppLinkEvents[K]) => void): ListenerHandle;
}
