// Which title a screen shows in its bar. AppState `titleMenu` is the title chosen for the next
// screen (a menu entry, a notification, the first entry at start): it belongs to the screen that
// choice opens, and to that address when its screen is built again (back, a rebuild), not to
// whatever screen is opened later from inside another. A screen opened otherwise takes the title of
// the menu entry its address names (`id_menu`), or its own.
import type { AppContext } from './context';
import type { RouteParams } from '../navigation/types';

type TitleDeps = Pick<AppContext, 'appState' | 'router'>;

export interface ScreenTitles {
  /** AppState `titleMenu` = `title`, for the screen the next navigation opens. */
  choose(title: unknown): void;
  /** The title chosen for the screen at this address, else its menu entry's, else '' (the screen's own). */
  of(address: { state: string; params: RouteParams }): string;
}

const made = new WeakMap<object, ScreenTitles>();

/** The app's titles (one per app state, made on first use). */
export function screenTitles(app: TitleDeps): ScreenTitles {
  let titles = made.get(app.appState);
  if (!titles) made.set(app.appState, (titles = createScreenTitles(app)));
  return titles;
}

function createScreenTitles({ appState, router }: TitleDeps): ScreenTitles {
  /** A choice no navigation has taken yet. */
  let chosen: string | undefined;
  const byAddress = new Map<string, string>();
  router.onNavigation((e) => {
    if (e.phase !== 'started' || chosen === undefined) return;
    byAddress.set(addressKey(e.state, e.params), chosen);
    chosen = undefined;
  });

  return {
    choose(title) {
      const text = title === undefined || title === null ? '' : String(title);
      appState.titleMenu = text;
      chosen = text || undefined;
    },
    of({ state, params }) {
      return byAddress.get(addressKey(state, params)) ?? menuTitle(appState.menus, params.id_menu);
    },
  };
}

function addressKey(state: string, params: RouteParams): string {
  const given = Object.entries(params).filter(([, value]) => value !== undefined && value !== '');
  return state + '?' + new URLSearchParams(given.sort(([a], [b]) => (a < b ? -1 : 1)) as [string, string][]).toString();
}

/** The title of the configuration's menu entry (or sub-entry) of this identifier, or ''. */
function menuTitle(menus: unknown, id: string | undefined): string {
  if (!Array.isArray(menus) || id === undefined || id === '') return '';
  for (const entry of menus) {
    if (!entry || typeof entry !== 'object') continue;
    if (String(entry.id_menu) === id && typeof entry.clean_title === 'string') return entry.clean_title;
    const child = menuTitle(entry.children, id);
    if (child) return child;
  }
  return '';
}
