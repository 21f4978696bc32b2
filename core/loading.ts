import type { Ui } from '../ui/types';
import type { I18n } from './i18n';

/** The overlay's text while a request is awaited. */
export function loadingText(i18n: Pick<I18n, 't'>): string {
  return i18n.t('LOADING') + ' ...';
}

/** Hides the overlay `ms` later; gives a function that cancels it. */
export function hideAfter(ui: Pick<Ui, 'loading'>, ms: number): () => void {
  const timer = setTimeout(() => ui.loading.hide(), ms);
  return () => clearTimeout(timer);
}
