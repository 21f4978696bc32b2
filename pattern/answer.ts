// Reading a screen's declaration, its answer and its request: the shared request parameters, the
// envelope forms, the markup a screen renders (its template, its placeholder).
import { isTrusted, trustAsHtml } from '../engine';
import type { AppContext } from '../core/context';
import { currentUserOf } from '../session/global-user';
import type { Envelope, ImageRewrite, Markup, PatternAppState, ScreenData, SkeletonKey, StandardParam } from './types';

const DEFAULT_DELAY = 400;


/** Values of the shared request parameters, read now. */
export function standardParams(keys: readonly StandardParam[], app: AppContext): Record<string, unknown> {
  const user = currentUserOf(app.appState);
  const values: Record<StandardParam, () => unknown> = {
    ecole: () => (user ? user.ecole_site : 0),
    groupe: () => (user && user.groupe !== undefined && user.groupe !== null && user.groupe !== '' ? user.groupe : 0),
    id_menu: () => app.appState.id_menu,
    access_token: () => (user ? user.access_token : ''),
    device_uuid: () => app.platform.localStore.get('device_uuid') ?? '',
    new: () => 1,
    platform: () => app.platform.device.platform,
  };
  return Object.fromEntries(keys.map((key) => [key, values[key]()]));
}

/**
 * Points server-relative images at the server: every `src="/img` becomes
 * `src="` + server root + `form`. The rest of each path stays as it was.
 */
export function rewriteImagePaths(markup: string, urlPrefix: string, form: ImageRewrite): string {
  return markup.split('src="/img').join(`src="${urlPrefix}${form}`);
}

/** Markup that came with the configuration or an envelope, ready to render. */
export function asMarkup(value: unknown): Markup {
  if (isTrusted(value)) return value;
  return typeof value === 'string' && value !== '' ? trustAsHtml(value) : '';
}

/** The screen's placeholder from the configuration, or nothing. */
export function skeletonFor(appState: PatternAppState, key: SkeletonKey | undefined): Markup {
  const skeletons = appState.skeleton;
  if (!key || !skeletons || typeof skeletons !== 'object') return '';
  return asMarkup(skeletons[key]);
}

/** The plain envelope: the answer itself, when it has a `tpl` text. */
export function plainEnvelope(answer: unknown): Envelope | undefined {
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : undefined;
  return record && typeof record.tpl === 'string' ? (record as unknown as Envelope) : undefined;
}

/** The envelope of the endpoints that answer bare markup (the `.html` ones). */
export function bareMarkup(answer: unknown): Envelope | undefined {
  return typeof answer === 'string' ? { tpl: answer } : undefined;
}

/** The screen's overlay hide delay after an answer or after a failure. */
export function delayFor(spec: ScreenData, outcome: 'success' | 'failure'): number {
  return spec.delays?.[outcome] ?? DEFAULT_DELAY;
}
