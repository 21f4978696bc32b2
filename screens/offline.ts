import { defineFallbackPage } from './fallback-page';

/** Shown while the phone is offline; the shell leaves it when the connection returns. */
export const OfflineCtrl = defineFallbackPage('Offline_page');
