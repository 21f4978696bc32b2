import type { ListenerHandle } from '../listener';

export interface InAppBrowserOptions {
  url: string;
  /** The window's name ("_blank" for a new one); only a browser build uses it. */
  target: string;
}

export type InAppBrowserEvents = {
  /** The window is on a new address (a page-load start, or any change of its URL). */
  urlChange: { url: string };
  /** The member closed the window; not sent when the app closes it. */
  closed: void;
};

/**
 * A window over the app, without address bar, whose address the app follows and which it can
 * close. One at a time: opening another replaces the one still open.
 */
export interface InAppBrowser {
  /** Rejects when no window could be opened. */
  open(options: InAppBrowserOptions): Promise<void>;
  close(): Promise<void>;
  addListener<K extends keyof InAppBrowserEvents>(name: K, fn: (e: InAppBrowserEvents[K]) => void): ListenerHandle;
}
