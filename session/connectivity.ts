// On line and off line: the offline banner, the offline page, and what waits for the network.
import type { AppContext } from '../core/context';
import type { ListenerHandle } from '../platform/listener';
import { createOfflineBanner, tellOffline } from '../ui/offline-banner';
import { retryFailedIonic } from '../ui/ionic';
import type { AppState } from '../core/app-state';

export const OFFLINE_STATE = 'app.offline';

// The routes whose screens read off line from the copies kept on the phone (the pattern's screens).
const readsOffline = new WeakMap<object, Set<string>>();

/** A screen of `state` shows its kept copy off line, or itself goes to the offline page when it has none. */
export function markReadsOffline(router: AppContext['router'], state: string): void {
  let states = readsOffline.get(router);
  if (!states) readsOffline.set(router, (states = new Set()));
  states.add(state);
}

export interface ConnectivityWatch {
  /** Checks after every completed navigation and on every online or offline notice. Idempotent. */
  start(): void;
  stop(): void;
  check(): void;
}

/**
 * Off line the screen shown stays, under the offline banner; a screen then
 * opened that cannot read off line gives the offline page. Back on line while
 * that page shows: `backOnline` (the shell reloads its configuration), once
 * per return. A screen whose code could not be fetched off line is told, and
 * opens once the network is back if the member has not gone elsewhere. What
 * the member sends off line is refused before anything goes, and they are told.
 */
export function createConnectivityWatch(
  app: Pick<AppContext, 'appState' | 'router' | 'platform' | 'i18n' | 'ui' | 'api'>,
  backOnline: () => Promise<void>,
): ConnectivityWatch {
  const { appState, router, platform, i18n, ui, api } = app;
  const banner = createOfflineBanner(document, () => i18n.t('OFFLINE'));
  let handles: ListenerHandle[] = [];
  let returning = false;
  /** The screen a tap asked for while its code could not come. */
  let waiting: { state: string; params: Record<string, string | undefined> } | undefined;

  function check(afterNavigation = false): void {
    if (!platform.network.isOnline()) {
      appState.onoffline = true;
      banner.show();
      const state = router.current.state;
      // a screen shown when the network went stays; one opened since must be able to read off line
      if (afterNavigation && state !== OFFLINE_STATE && !readsOffline.get(router)?.has(state)) void router.navigate('app/offline');
      return;
    }
    appState.onoffline = false;
    banner.hide();
    // components the page asked for while the connection was gone
    void retryFailedIonic();
    if (router.current.state === OFFLINE_STATE) {
      if (returning) return;
      returning = true;
      void backOnline().finally(() => (returning = false));
      return;
    }
    const asked = waiting;
    waiting = undefined;
    if (asked) void router.go(asked.state, asked.params, { inherit: false });
  }

  function failed(state: string, params: Record<string, string | undefined>): void {
    if (platform.network.isOnline()) return;
    waiting = { state, params };
    tellOffline(document, ui, i18n.t('OFFLINE_NOT_LOADED'));
  }

  return {
    check,
    start() {
      if (handles.length) return;
      handles = [
        router.onNavigation((e) => {
          if (e.phase === 'completed') {
            if (e.state !== 'app') waiting = undefined;
            check(true);
          } else if (e.phase === 'failed') failed(e.state, e.params);
        }),
        platform.network.addListener('online', () => check()),
        platform.network.addListener('offline', () => check()),
        // what the member asked to send was not sent: nothing is half done, and they are told
        api.onRefusedOffline(() => tellOffline(document, ui, i18n.t('OFFLINE_NOT_SENT'))),
      ];
      if (!platform.network.isOnline()) banner.show();
    },
    stop() {
      for (const handle of handles) handle.remove();
      handles = [];
      banner.hide();
    },
  };
}

/** The screens that show only on line clear AppState `onoffline` when they are built. */
export function clearOfflineFlag(appState: AppState): void {
  appState.onoffline = false;
}
