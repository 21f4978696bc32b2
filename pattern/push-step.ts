import { createTvNotification } from '../core/tv-notification';
import type { On } from './types';

/** Creation step of the screens a notification may open (news, event, offer): tells the server it was opened. */
export function acknowledgePush({ ctx }: On<unknown>): void {
  createTvNotification({ api: ctx.app.api, localStore: ctx.app.platform.localStore }).opened();
}
