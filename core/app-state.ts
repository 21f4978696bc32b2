// AppState: the one state every screen and every piece of server markup sees through its scope
// chain. Its members keep the names and values the server's markup reads (docs/markup.md), so
// they are typed here, grouped by the folder that owns them: only that folder writes a member
// (app/app-state-owners.test.ts checks it); the others read it or call a function of its owner.
// Each group names its owner in an `@owner` tag.

/** The signed-in member, as built at sign-in from the server's answer. */
export interface CurrentUser {
  username: string;
  name?: unknown;
  forname?: unknown;
  promo?: unknown;
  picture?: unknown;
  /** The member number: the session credential of every request. */
  access_token: unknown;
  ecole?: unknown;
  ecole_site: unknown;
  asso: string;
  affiche_nom?: unknown;
  groupe?: unknown;
  rgpd_consentement?: unknown;
  [key: string]: unknown;
}

/** The association configuration, as `conf.json` answers it. */
export type ConfRecord = Record<string, any>;

/** AppState `globals`: the session record, persisted as `CURRENT_USER`. */
export interface Globals {
  currentUser?: CurrentUser;
  conf?: ConfRecord;
  [key: string]: unknown;
}

/**
 * The hardware back button's exit rule (core/startup.ts).
 * @owner core
 */
export interface StartMembers {
  /** Set for the double-press window after a back press with nowhere to go back to. */
  backButtonPressedOnceToExit: boolean;
  /** The title chosen for the screen the next navigation opens (core/screen-titles.ts). */
  titleMenu: string;
}

/**
 * The configuration applied (session/conf-apply.ts, session/shell-init.ts).
 * @owner session
 */
export interface ConfMembers {
  /** The configuration record, less its client secrets. */
  conf: ConfRecord;
  menus: unknown;
  /** The association's record: its `name` names the app. */
  themes: { name?: unknown; [key: string]: unknown };
  ad: unknown;
  lostPasswordURL: unknown;
  loginCasURL: string;
  googleanalyticsid: unknown;
  googleanalyticsStarted: boolean;
  date_debut_jourlumo: unknown;
  gmaps_key: unknown;
  gmap_jesuisou: unknown;
  test_poste_geoloc: unknown;
  use_template_api: unknown;
  placeholder_login: unknown;
  placeholder_pwd: unknown;
  gmap_ma_position: unknown;
  gmap_ma_position_open_popup: unknown;
  gmap_ma_position_icon: unknown;
  url_layer: unknown;
  maxzoom_layer: unknown;
  use_subdomains_layer: unknown;
  create_account: unknown;
  ln_client_id: unknown;
  ln_state: unknown;
  ln_scope: unknown;
  ln_redirect_uri: unknown;
  ln_url_authorization: unknown;
  ln_arg: unknown;
  ln_url_accesstoken: unknown;
  ln_grant_type: unknown;
  fb_client_id: unknown;
  fb_state: unknown;
  fb_scope: unknown;
  fb_redirect_uri: unknown;
  fb_url_oauth: unknown;
  fb_url_access_token: unknown;
  refresh_after_login: unknown;
  refresh_after_logout: unknown;
  multigroupe: unknown;
  active_geoloc_membre_cms: unknown;
  active_geoloc_offre: unknown;
  openMenuOnReady: unknown;
  /** The bar colour, from the configuration or, before it, the store. */
  backgroundColor: unknown;
  lat: unknown;
  lon: unknown;
  multiasso: unknown;
  /** 1 when the configuration turns the kit on, else 0. */
  active_kit: 0 | 1;
  /** The first screen's answer, sent with the configuration; "-1" once a screen took it. */
  dataLoadedFirstMenu: unknown;
  data_tuto_kit: { tpls: unknown; md5_tpls: unknown; sliderDelegate: unknown; sliderOptions: Record<string, unknown> };
  /** Per screen, the placeholder markup shown while it loads; false when there is none. */
  skeleton: Record<string, unknown> | false;
  tplNotConnected: unknown;
  /** The data-protection consent document still to accept; false or empty when none is. */
  tplRgpd: { tpl?: unknown; data?: { title?: unknown; [key: string]: unknown } } | string | false;
  /** Set while the consent screen is due. */
  confirm_rgpd: boolean;
  /** Set once an advertisement was scheduled in this page load. */
  stope_pub: boolean;
}

/**
 * Who is signed in (session/authentication.ts, session/sign-in.ts, session/signed-in.ts).
 * @owner session
 */
export interface CredentialMembers {
  globals: Globals;
  currentUser: CurrentUser | Record<string, never>;
  /** True while nobody is signed in: the sign-in entry shows. */
  signin: boolean;
  notconnected: boolean;
  /** The sign-in form's record, which the login markup binds to. */
  loginData: Record<string, unknown>;
  show_connexion_rs: boolean;
  show_connexion_rs_linkedin: boolean;
  show_connexion_rs_facebook: boolean;
  /** Set after a sign-up that signed the member in; the end-of-sign-up screen is due until sign-out. */
  inscription_ok: unknown;
}

/**
 * The shell (session/app-ctrl.ts, session/shell-actions.ts, session/connectivity.ts).
 * @owner session
 */
export interface ShellMembers {
  /** The build parameter's text when it is "1", otherwise false. */
  loginCas: string | false;
  onoffline: boolean;
  errorserver: boolean;
  id_menu: unknown;
  /** The navigation bar's share button, for the link in `url_share`. */
  share_button: boolean;
  title_share: unknown;
  url_share: unknown;
  /** The kit's badge counters. */
  kit: Record<string, unknown>;
  kitCompleted: unknown;
}

/**
 * The result counters of the lists (pattern/list-state.ts).
 * @owner pattern
 */
export interface ListMembers {
  results: unknown;
  nbrResults: unknown;
  /** The news list's page size, as its first page gave it. */
  count: number;
  /** The job search's answer, which the offers screen shows. */
  tplOffres: unknown;
  dataOffres: unknown;
  nbrResultsFriends: unknown;
  call: number;
  count_all_result: unknown;
  count_loaded_result: number;
  /** The directory's last query; the result list pages through it. */
  criteria: Record<string, unknown>;
  tpl_profils: unknown;
  /** The group detail's title, chosen on the groups of one type. */
  titleGroupeSel: unknown;
  /** The member-hosted event day: the member's own event, and the list's buttons hidden while a save is on its way. */
  has_event: unknown;
  hide_button: boolean;
}

/**
 * The events (events/events-details.ts).
 * @owner events
 */
export interface EventMembers {
  /** The title of the event last added to the calendar. */
  title_event: unknown;
}

/**
 * The kit's card deck (kit/kit.ts) installs its countdown here for markup to call: each acts on
 * the deck that installed it.
 * @owner kit
 */
export interface KitMembers {
  countDownInterval: () => void;
  startCountDown: () => void;
  stopCountDown: () => void;
}

/** Every member is missing until its owner first writes it. */
export interface AppState
  extends Partial<StartMembers>, Partial<ConfMembers>, Partial<CredentialMembers>, Partial<ShellMembers>,
    Partial<ListMembers>, Partial<EventMembers>, Partial<KitMembers> {}
