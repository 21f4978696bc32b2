// Translations: the client's texts by key in the current language, from the packaged tables or the server's.
import { shallowRef } from '@vue/reactivity';
import type { ListenerHandle } from '../platform/listener';
import type { LocalStore } from '../platform/local-store/definitions';
import type { ApiClient } from './api';
import { isSet, type BuildParams } from './params';
import fr from './locales/fr.json';
import en from './locales/en.json';

export type Table = Readonly<Record<string, string>>;

export interface I18n {
  readonly mode: 'remote' | 'local';
  /** `language_default_appli` when set, else "fr". */
  readonly startLanguage: string;
  /** The current language key (reactive). */
  readonly language: string;
  /** The text of a key in the current table; a key no table has shows as itself. Reactive. */
  t(key: string): string;
  /** Makes `language` current, loading its table first if needed; resolves once switched. */
  use(language: string): Promise<void>;
  /** Told after each completed switch. */
  onSwitched(fn: (language: string) => void): ListenerHandle;
}

export interface I18nDeps {
  params: BuildParams;
  localStore: LocalStore;
  api: Pick<ApiClient, 'get'>;
}

const LOCAL: Record<'fr' | 'en', Table> = { fr, en };
const ALIASES: Record<string, 'fr' | 'en'> = {
  fr: 'fr', fr_FR: 'fr', fr_fr: 'fr', 'fr-fr': 'fr',
  en: 'en', en_GB: 'en', en_US: 'en', en_gb: 'en', en_us: 'en', 'en-gb': 'en', 'en-us': 'en',
};

/** The packaged table for a language key: the alias list, then any French regional tag is French, the rest English. */
export function localTableName(language: string): 'fr' | 'en' {
  const alias = ALIASES[language];
  if (alias) return alias;
  return /^fr[-_]/i.test(language) ? 'fr' : 'en';
}

// Own members only: "constructor" and the like are keys like any other.
function lookup(table: Table, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

function isTable(data: unknown): data is Table {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return false;
  return Object.values(data).every((v) => typeof v === 'string');
}

/**
 * The translation facility, configured once: remote tables from the build's
 * API host when `trad_useUrlLoader` is set, else the packaged ones. In remote
 * mode the packaged table of the same language answers until the remote one
 * has arrived, for keys it lacks, and when it cannot be fetched.
 */
export function createI18n({ params, localStore, api }: I18nDeps): I18n {
  const mode = isSet(params.trad_useUrlLoader) ? 'remote' : 'local';
  const startLanguage = isSet(params.language_default_appli) ? params.language_default_appli : 'fr';
  if (mode === 'remote') localStore.set('setApiLang', '1');

  const current = shallowRef({ language: startLanguage, table: {} as Table, fallback: LOCAL[localTableName(startLanguage)] });
  const fetched = new Map<string, Table>();
  const listeners = new Set<(language: string) => void>();
  let latest = 0;

  async function tableFor(language: string): Promise<Table> {
    if (mode === 'local') return LOCAL[localTableName(language)];
    const known = fetched.get(language);
    if (known) return known;
    const res = await api.get(params.url_api_global + 'trad.json', { _lang: language });
    if (!res.ok || !isTable(res.data)) return {}; // not kept: the next switch asks again
    fetched.set(language, res.data);
    return res.data;
  }

  async function use(language: string): Promise<void> {
    const ticket = ++latest;
    const table = await tableFor(language);
    // a later switch that finished first keeps its language
    if (ticket !== latest) return;
    current.value = { language, table, fallback: LOCAL[localTableName(language)] };
    for (const fn of [...listeners]) fn(language);
  }

  const i18n: I18n = {
    mode,
    startLanguage,
    get language() {
      return current.value.language;
    },
    t(key) {
      const { table, fallback } = current.value;
      return lookup(table, key) ?? lookup(fallback, key) ?? key;
    },
    use,
    onSwitched(fn) {
      listeners.add(fn);
      return { remove: () => void listeners.delete(fn) };
    },
  };
  // The start language is the first switch; listeners added in this turn hear of it.
  void use(startLanguage);
  return i18n;
}
