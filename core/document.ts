// The page's title and language follow the screen shown and the language spoken, for screen readers and the task switcher.
import { effect } from '@vue/reactivity';
import { navState } from '../navigation/nav-state';
import type { AppContext } from './context';
import { localTableName } from './i18n';
import type { BuildParams } from './params';

const LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i;

/** The build's own name for the app, for when no configuration has named the association yet. */
export function buildAppName(params: BuildParams): string {
  return params.app_name || params.asso;
}

/** The `lang` of the page for a language key: "fr_ch" is "fr-CH"; a key that is no tag names its packaged table. */
export function documentLanguage(language: string): string {
  const tag = language.replace(/_/g, '-');
  if (!LANGUAGE_TAG.test(tag)) return localTableName(language);
  const [primary, ...rest] = tag.split('-');
  return [primary.toLowerCase(), ...rest.map((part) => (part.length === 2 ? part.toUpperCase() : part))].join('-');
}

/**
 * The page's title is the view's title and the association's name (what a
 * screen reader announces and the task switcher shows); its `lang` is the
 * interface language, so texts are read with the right voice.
 */
export function followDocument(app: AppContext, doc: Document = document): () => void {
  const runner = effect(() => {
    const name = String(app.appState.themes?.name || buildAppName(app.params));
    const title = navState.view?.title.trim() ?? '';
    doc.title = title && title !== name ? `${title} – ${name}` : name;
    doc.documentElement.lang = documentLanguage(app.i18n.language);
  });
  return () => runner.effect.stop();
}
