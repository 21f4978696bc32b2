import type { On } from './types';
import { tvHelper } from './tv-helper';

/** Screens that may embed video players. */
export interface PausesVideo {
  pauseVideo(): void;
}

/** Creation step: `pauseVideo()`, run too just before the screen is left. */
export function pauseVideos({ screen, ctx }: On<PausesVideo>): void {
  tvHelper.pauseVideo(screen as unknown as Record<string, unknown>, ctx);
}
