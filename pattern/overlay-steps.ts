// Placeholder steps of the screens whose overlay does not follow the standard
// `placeholder` rule.
import { isTrusted } from '../engine';
import { loadingText } from '../core/loading';
import { skeletonFor } from './answer';
import type { Load, PatternScope } from './types';

const rendered = (load: Load<PatternScope>) => load.spec.render ?? 'tpl';

/** The screen's skeleton in place of what it shows; false when it has none. */
function putSkeleton(load: Load<PatternScope>): boolean {
  const skeleton = skeletonFor(load.ctx.app.appState, load.spec.skeleton);
  if (!skeleton) return false;
  (load.screen as unknown as Record<string, unknown>)[rendered(load)] = skeleton;
  load.screen.hasContent = false;
  return true;
}

function showOverlay(load: Load<PatternScope>): void {
  load.overlay = load.ctx.app.ui.loading.show(loadingText(load.ctx.app.i18n));
}

/** The skeleton, and the overlay during every load, over the skeleton too (the static and dynamic pages, the debug page). */
export function overlayEveryLoad(load: Load<PatternScope>): void {
  if (load.quiet && load.screen.hasContent) return; // a refresh in place: what shows stays
  putSkeleton(load);
  showOverlay(load);
}

/** The skeleton in place of any overlay, else the overlay only while the screen shows nothing (the e-card). */
export function overlayWhileEmpty(load: Load<PatternScope>): void {
  if (load.quiet && load.screen.hasContent) return;
  if (putSkeleton(load)) return load.ctx.app.ui.loading.hide();
  const shown = (load.screen as unknown as Record<string, unknown>)[rendered(load)];
  if (!shown || (isTrusted(shown) && shown.markup === '')) showOverlay(load);
}

/** The skeleton in place of what shows, and no overlay: for a screen that shows an overlay of its own (the kit setup). */
export function skeletonAlone(load: Load<PatternScope>): void {
  if (load.quiet && load.screen.hasContent) return;
  if (putSkeleton(load)) load.ctx.app.ui.loading.hide();
}
