/*
 * Shows addresses in the plugin's native web view and passes its events on as urlChange and
 * closed, with one shared `open` flag deciding what is reported.
 */
import { InAppBrowser as Plugin, ToolBarType } from '@capgo/inappbrowser';
import { Emitter } from '../listener';
import type { InAppBrowser, InAppBrowserEvents } from './definitions';

/** The plugin's web view, with a close button and no address bar; it reports every URL change. */
export function createCapacitorInAppBrowser(): InAppBrowser {
  const events = new Emitter<InAppBrowserEvents>();
  let open = false;
  void Plugin.addListener('urlChangeEvent', ({ url }) => {
    if (open) events.emit('urlChange', { url });
  });
  void Plugin.addListener('closeEvent', () => {
    if (!open) return;
    open = false;
    events.emit('closed', undefined);
  });

  async function close(): Promise<void> {
    if (!open) return;
    // Lowered before the plugin is called, so that a closeEvent set off by this close is not taken
    // for the member's.
    open = false;
    await Plugin.close();
  }

  return {
    async open({ url }) {
      await close().catch(() => undefined);
      // Raised before the web view opens, so that address changes during the opening are reported
      // too.
      open = true;
      try {
        await Plugin.openWebView({ url, toolbarType: ToolBarType.COMPACT, title: '' });
      } catch (error) {
        open = false;
        throw error;
      }
    },
    close,
    addListener: (name, fn) => events.addListener(name, fn),
  };
}
