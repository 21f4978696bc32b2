import type { AppContext } from '../core/context';
import type { ListenerHandle } from '../platform/listener';
import { retryFailedIonic } from '../ui/ionic';

export const OFFLINE_STATE = 'app.offline';
/** Screens that work without network: off line they stay (the e-card shows the copy kept on the phone). */
const WORKS_OFFLINE = new Set(['app.ecard']);

export interface ConnectivityWatch {
  /** Checks after every completed navigation and on every online or offline notice. Idempotent. */
  start(): void;
  stop(): void;
  check(): void;
}

/**
 * Off line: the offline screen. Back on line while it shows: `backOnline`
 * (the shell reloads its configuration), once per return.
 */
export function createConnectivityWatch(
  app: Pick<AppContext, 'appState' | 'router' | 'platform'>,
  backOnline: () => Promise<void>,
): ConnectivityWatch {
  const { appState, router, platform } = app;
  let handles: ListenerHandle[] = [];
  let returning = false;

  function check(): void {
    if (!platform.network.isOnline()) {
      appState.onoffline = true;
      // navigating there again would only run this check once more
      const state = router.current.state;
      if (state !== OFFLINE_STATE && !WORKS_OFFLINE.has(state)) void router.navigate('app/offline');
      return;
    }
    appState.onoffline = false;
    // components the page asked for while the connection was gone
    void retryFailedIonic();
    if (router.current.state !== OFFLINE_STATE || returning) return;
    returning = true;
    void backOnline().finally(() => (returning = false));
  }

  return {
    check,
    start() {
      if (handles.length) return;
      handles = [
        router.onNavigation((e) => e.phase === 'completed' && check()),
        platform.network.addListener('online', check),
        platform.network.addListener('offline', check),
      ];
    },
    stop() {
      for (const handle of handles) handle.remove();
      handles = [];
    },
  };
}
