// What follows a sign-in or sign-out: a page reload, a rebuilt shell, or the screens loading again.
import type { AppContext } from '../core/context';

type Outcome = 'reload' | 'rebuild' | 'refresh';

const above = (value: unknown, n: number) => Number(value) > n;

/** What follows a sign-in: a page reload, a rebuild of the shell, or the screens reloading. */
export function afterSignIn(app: Pick<AppContext, 'appState' | 'platform'>): Outcome {
  const { appState, platform } = app;
  const store = platform.localStore;
  const due =
    above(store.get('multiasso'), 0) ||
    store.get('rgpd_consentement') === '0' ||
    above(appState.refresh_after_login, 0) ||
    above(appState.multigroupe, 0);
  if (!due) return 'refresh';
  return above(appState.refresh_after_login, 1) ? 'reload' : 'rebuild';
}

/** What follows a sign-out, by the same kind of rule. */
export function afterSignOut(app: Pick<AppContext, 'appState' | 'platform'>): Outcome {
  const { appState, platform } = app;
  const store = platform.localStore;
  const due = above(store.get('multiasso'), 0) || store.get('rgpd_consentement') === '0' || above(appState.refresh_after_logout, 0);
  if (!due) return 'refresh';
  return above(appState.refresh_after_logout, 1) ? 'reload' : 'rebuild';
}

/**
 * Carries an outcome out. A rebuild after a sign-in enters the current route
 * again; after a sign-out, the root route.
 */
export function apply(app: AppContext, outcome: Outcome, rebuildAt: 'current' | 'root'): void {
  if (outcome === 'reload') return app.platform.pageReload.reload();
  if (outcome === 'refresh') return app.bus.emit('refreshedPressed');
  const { router } = app;
  if (rebuildAt === 'root') void router.go('app', {}, { reload: true, inherit: false });
  else void router.go(router.current.state || 'app', { ...router.current.params }, { reload: true, inherit: false });
}
