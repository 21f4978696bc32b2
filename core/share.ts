// The system share sheet, for the shell's share button and the screens' own share actions.
import type { ShareOptions } from '../platform/share/definitions';
import type { AppContext } from './context';

/**
 * Opens the share sheet; where there is none the link was copied, which a toast
 * tells. Whatever the outcome, the caller goes on: a share is never waited for.
 */
export function shareLink(app: Pick<AppContext, 'platform' | 'ui' | 'i18n'>, options: ShareOptions): void {
  app.platform.share.share(options).then(
    (outcome) => {
      if (outcome === 'copied') void app.ui.toast({ text: app.i18n.t('LINK_COPIED'), position: 'bottom', duration: 2000 });
    },
    () => undefined,
  );
}
