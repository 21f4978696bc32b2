// The retry of the server-error and offline screens, which always leaves the member a way on.
import type { AppContext } from '../core/context';

/**
 * "Réessayer" of the server-error and offline screens: a retry that really
 * asks the server again. Without a discovered server, the page starts over
 * (discovery included); still off line, the member is told so; otherwise the
 * shell is rebuilt, which loads the configuration again and opens the first
 * menu entry.
 */
export function retry(app: Pick<AppContext, 'platform' | 'router' | 'ui' | 'i18n'>): void {
  const { platform, router, ui, i18n } = app;
  if (!platform.localStore.get('url_api')) return platform.pageReload.reload();
  if (!platform.network.isOnline()) {
    void ui.toast({ text: i18n.t('NO_CONNEXION'), position: 'bottom', duration: 2000 });
    return;
  }
  void router.go('app', {}, { reload: true, inherit: false });
}
