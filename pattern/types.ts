// What a server-templated screen is made of: the members every such screen has,
// what it declares besides its steps, and the steps' own types. Types only.
import type { TrustedMarkup } from '../engine';
import type { ScreenContext } from '../core/context';
import type { AppState } from '../core/app-state';
import type { LoadingHandle } from '../ui/types';

/** Request parameters whose values every screen takes from the same sources. */
export type StandardParam = 'ecole' | 'groupe' | 'id_menu' | 'access_token' | 'device_uuid' | 'new' | 'platform';

/** Placeholder keys of the configuration's `skeleton` record. */
export type SkeletonKey =
  | 'home' | 'list' | 'details_news' | 'details_event' | 'form' | 'details_profil' | 'details_offre'
  | 'espace_perso' | 'adhesion' | 'list_type_groupes' | 'list_groupes' | 'details_groupe'
  | 'static_page' | 'dynamic_page' | 'list_profils' | 'ecard' | 'tplKitSetup' | 'tplKit'
  | 'tplKitNetwork' | 'kitchats';

/** What the image-path rewrite puts after the server root: most screens `img/`, a few `/img/`. */
export type ImageRewrite = 'img/' | '/img/';

export type Markup = TrustedMarkup | '';

/** The members every screen on this pattern has; a screen's own scope interface extends it. */
export interface PatternScope {
  title: string;
  /** What the frame renders (a screen may render another member, see `render`). */
  tpl: Markup;
  data: unknown;
  notconnected: boolean;
  /** False at creation, true from the first refresh on: a load without skeleton then shows the overlay. */
  showLoading: boolean;
  /** The last load failed: the frame shows the retry notice. */
  loadFailed: boolean;
  /** The server's template is on screen (not the skeleton, nor nothing): the frame's own pull-to-refresh steps aside. */
  hasContent: boolean;
  /** "Enregistré le 04/01/2027 à 19:48" while the copy kept on the phone shows, or any answer while off line; empty for a fresh answer on line. */
  keptNotice: string;
  init(): void;
  doRefresh(): void;
}

/** Screens that keep their own `currentUser` through `refreshedMenu` (home, news, e-card). */
export interface FollowsMenu {
  currentUser: Record<string, unknown> | false;
  refreshedMenu(): void;
}

/** Screens that set `loader` when their request is prepared. */
export interface HasLoader {
  loader: boolean;
}

/** Screens whose route has a `showBack` parameter. */
export interface HidesBack {
  hideBack: boolean;
}

/** What the pattern reads and writes of AppState. */
export type PatternAppState = Pick<AppState, 'id_menu' | 'skeleton' | 'tplNotConnected' | 'dataLoadedFirstMenu' | 'onoffline' | 'signin' | 'currentUser'>;

/** The template and data a screen renders, read from its answer. */
export interface Envelope {
  tpl: string;
  data?: unknown;
}

/** What a screen declares besides its steps. */
export interface ScreenData {
  /** Endpoint below `url_api`; a function when the route's parameters are part of it. */
  endpoint: string | ((ctx: ScreenContext) => string);
  /** Shared parameters the request sends, each read when the request is built. */
  params?: readonly StandardParam[];
  /** Default title, while the menu gave none; without one the screen has no title until a step sets it. */
  title?: string;
  /** The view `trackView` tracks, wherever the screen puts that step. */
  view?: string;
  skeleton?: SkeletonKey;
  /** The member the frame renders (default `tpl`). */
  render?: string;
  /** Reads the envelope from an answer (default: the answer is `{ tpl, data }`); undefined when it is not one. */
  envelope?: (answer: unknown) => Envelope | undefined;
  /** `applyEnvelope` rewrites the template's image paths so. */
  rewrite?: ImageRewrite;
  /** The translation of the notice over a copy kept on the phone (default `KEPT_ON`, "Enregistré le {date} à {time}"). */
  keptNotice?: string;
  /** An error status, not only a missing answer, shows the copy kept on the phone (the e-card, needed at an entrance). */
  keptOnError?: boolean;
  /** False for a screen nothing of which is kept on the phone (the maps: where members are); off line it gives the offline page. */
  keep?: false;
  /** A form the member fills in: back on line it loads again only when it shows no form of its own (a failure, a kept copy). */
  form?: boolean;
  /** Overlay hide delays in ms after an answer and after a failure (default 400 each; 0 hides at once). */
  delays?: { success?: number; failure?: number };
}

/** A handle the screen's end removes: a bus subscription's `off`, a listener handle. */
export type Cleanup = (() => void) | { remove(): void };

export interface On<S> {
  readonly screen: S;
  readonly ctx: ScreenContext;
  readonly spec: ScreenData;
}

/** A creation step; what it returns ends with the screen. */
export type CreateStep<S> = (on: On<S>) => void | Cleanup | Cleanup[];

/** One load of a screen, handed from step to step. */
export interface Load<S> extends On<S> {
  /** The answer being handled: the server's, or the held first-menu one. */
  readonly answer: unknown;
  /** How the load goes on: set by `answered`, `failed` or `stop`; the load steps after it are skipped. */
  readonly outcome: 'answer' | 'failure' | 'done' | undefined;
  /** The overlay this load showed, if it showed one. */
  overlay?: LoadingHandle;
  /** A refresh in place (the network is back): what shows stays until the answer replaces it, and a failure says nothing. */
  readonly quiet: boolean;
  /** When the answer is the copy kept on the phone: when that copy was saved. */
  keptAt?: number;
  /** Whose answer the request asked for (the member signed in when it was sent). */
  member?: string;
  answered(answer: unknown): void;
  failed(): void;
  /** The load ends here (the not-connected markup). */
  stop(): void;
  /** The screen's own parameters (its `query`), read now. */
  query(): Record<string, unknown> | Promise<Record<string, unknown>>;
  /** The screen is the one shown (not left for another meanwhile). */
  inView(): boolean;
  /** The load has ended: its overlay goes after `ms`; side menus held while the first screen loaded come in. Once per load. */
  end(ms: number): void;
}

export type LoadStep<S> = (load: Load<S>) => void | Promise<void>;

export interface ScreenSpec<S extends PatternScope> extends ScreenData {
  /** The screen's own request parameters, read when the request is built (after any wait). */
  query?: (screen: S, ctx: ScreenContext) => Record<string, unknown> | Promise<Record<string, unknown>>;
  /** Default `CREATE`; a screen adds its own after the standard ones. Runs after `init` and `doRefresh` exist. */
  create?: readonly CreateStep<S>[];
  /** Default `LOAD`: what `init()` does until the request is sent or the load stops. */
  load?: readonly LoadStep<S>[];
  /** Default `SUCCESS`: an answer. */
  success?: readonly LoadStep<S>[];
  /** Default `FAILURE`: no answer, an error status, an answer that is not the envelope, or a step that threw. */
  failure?: readonly LoadStep<S>[];
}
