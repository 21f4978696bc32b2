// The loading overlay's text, one for every screen.
import type { I18n } from './i18n';

/** The overlay's text while a request is awaited. */
export function loadingText(i18n: Pick<I18n, 't'>): string {
  return i18n.t('LOADING') + ' ...';
}
