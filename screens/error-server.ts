import { defineFallbackPage } from './fallback-page';

/** Shown when discovery or the configuration load fails. */
export const ErrorServerCtrl = defineFallbackPage('Event_server');
