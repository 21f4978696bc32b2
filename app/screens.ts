// Every screen, declared once: its address (a contract with the server: menu entries, markup
// and notifications navigate by these URLs; child URLs are relative to `/app`), its local frame
// (`templates/<frame>.html`), its controller, whether its view is kept, and whether a link inside
// data may open it. The route table, the controller registry and the bundled frames are derived
// from this table; the first matching address wins, so order matters.
//
// The start path comes with the first bundle, frames and controllers: the shell (built at every
// start), the home (the first screen of most associations), and the server-error and offline pages
// (they must show when nothing more can be loaded). Every other controller loads from its own file
// on first entry, its frame with it:
//
//     controller: lazy('NewsCtrl', () => import('../screens/news')),
//
// where a misspelt name, or a file that does not export it, does not compile.
import type { Controller } from '../core/context';
import { bundleFrames } from '../core/frames';
import { registerController, type ControllerLoader, type RouteDef } from '../navigation';
import { readingLinkRule, routesOf, type RouteRow } from './screen-routes';
import { AppCtrl } from '../session/app-ctrl';
import { MenuCtrl } from '../session/menu-ctrl';
import { HomeCtrl } from '../screens/home';
import { ErrorServerCtrl } from '../screens/error-server';
import { OfflineCtrl } from '../screens/offline';
import menuPage from '../templates/menu.html?raw';
import homePage from '../templates/home.html?raw';
import errorServerPage from '../templates/errorserver.html?raw';
import offlinePage from '../templates/offline.html?raw';
import loadStatePartial from '../templates/partials/load-state.html?raw';

/** A screen's controller, by the name the registry (and the server's markup) knows it. */
export interface NamedController {
  name: string;
  controller: Controller | ControllerLoader;
}

export interface ScreenRow extends RouteRow {
  /** The frame's text, bundled with the code: the start path's pages only. */
  page?: string;
  controller?: NamedController;
}

/** A controller of the first bundle: `bundled({ HomeCtrl })`. */
function bundled(one: Record<string, Controller>): NamedController {
  const [[name, controller]] = Object.entries(one);
  return { name, controller };
}

/** A controller loaded on first entry from its file, which must export it under `name`. */
function lazy<K extends string>(name: K, load: () => Promise<{ [P in K]: Controller }>): NamedController {
  return { name, controller: () => load().then((file) => file[name]) };
}

export const SCREENS: readonly ScreenRow[] = Object.freeze([
  { state: 'app', url: '/app', frame: 'menu', page: menuPage, controller: bundled({ AppCtrl }), cache: false },
  { state: 'app.login', url: '/login', frame: 'login', controller: bundled({ AppCtrl }), cache: false, publishAs: 'login' },
  { state: 'app.createAccount', url: '/create_account?as_no', frame: 'create_account', controller: lazy('CreateAccountCtrl', () => import('../screens/create-account')), cache: false },
  { state: 'app.inscription', url: '/inscription?as_no&code', frame: 'inscription', controller: lazy('InscriptionCtrl', () => import('../screens/inscription')), cache: false },
  { state: 'app.inscription_next', url: '/inscription_next?as_no&success&inscription&code', frame: 'inscription_next', controller: lazy('InscriptionNextCtrl', () => import('../screens/inscription-next')), cache: false },
  { state: 'app.offline', url: '/offline', frame: 'offline', page: offlinePage, controller: bundled({ OfflineCtrl }), cache: false },
  { state: 'app.errorserver', url: '/errorserver', frame: 'errorserver', page: errorServerPage, controller: bundled({ ErrorServerCtrl }), cache: false },
  { state: 'app.home', url: '/home?granted&id_menu', frame: 'home', page: homePage, controller: bundled({ HomeCtrl }), cache: true, reading: true },
  { state: 'app.news', url: '/news?granted&id_menu&type&showBack', frame: 'news', controller: lazy('NewsCtrl', () => import('../screens/news')), cache: true, reading: true },
  { state: 'app.singleNews', url: '/news/:id', frame: 'single_news', controller: lazy('NewsDetailsCtrl', () => import('../screens/news-details')), cache: false, reading: true },
  { state: 'app.events', url: '/events?granted&id_menu&type&showBack', frame: 'events', controller: lazy('EventsCtrl', () => import('../events/events')), cache: true, reading: true },
  { state: 'app.singleEvent', url: '/event/:id', frame: 'single_event', controller: lazy('EventsDetailsCtrl', () => import('../events/events-details')), cache: false, reading: true },
  // a registration link registers (or cancels) on every visit: a kept answer would tell of one that was not made
  { state: 'app.singleEventSubscribe', url: '/event/:id/:subscribe', frame: 'single_event_subscribe', controller: lazy('EventsDetailsSubscribeCtrl', () => import('../events/events-subscribe')), cache: false },
  { state: 'app.singleEventSubscribeExterieur', url: '/event/:id/:subscribe/exterieur', frame: 'single_event_subscribe_ext', controller: lazy('EventsDetailsSubscribeExtCtrl', () => import('../events/events-subscribe-ext')), cache: false },
  { state: 'app.singleEventSubscribeExt', url: '/event/:id/:subscribe/:allow_extern', frame: 'single_event_subscribe', controller: lazy('EventsDetailsSubscribeCtrl', () => import('../events/events-subscribe')), cache: false },
  { state: 'app.singleEventSubscribeCheque', url: '/event/:id/:subscribe/cheque/:data', frame: 'single_event_subscribe_cheque', controller: lazy('EventsDetailsSubscribeChequeCtrl', () => import('../events/events-subscribe-cheque')), cache: false },
  { state: 'app.annuaire', url: '/annuaire?granted&id_menu&showBack&type&result', frame: 'annuaire', controller: lazy('AnnuaireCtrl', () => import('../directory/annuaire')), cache: true, reading: true },
  { state: 'app.profils', url: '/profils', frame: 'profils', controller: lazy('ProfiLsCtrl', () => import('../directory/profils')), cache: true, reading: true },
  { state: 'app.profil', url: '/profil/:id', frame: 'single_profil', controller: lazy('ProfiLCtrl', () => import('../directory/profil')), cache: true, reading: true },
  { state: 'app.emploi', url: '/emploi?granted&id_menu&showBack', frame: 'emploi', controller: lazy('EmploiCtrl', () => import('../screens/emploi')), cache: true, reading: true },
  // The offers list has no logic of its own: its frame binds inherited members only.
  { state: 'app.offres', url: '/offres', frame: 'offres', cache: true, reading: true },
  { state: 'app.offre', url: '/offre/:id', frame: 'single_offre', controller: lazy('OffreCtrl', () => import('../screens/offre')), cache: true, reading: true },
  { state: 'app.espace_prive', url: '/espace_prive?granted&id_menu', frame: 'espace_prive', controller: lazy('EpCtrl', () => import('../screens/private-space')), cache: false },
  { state: 'app.my_profile', url: '/my_profile?granted&id_menu', frame: 'espace_prive', controller: lazy('EpCtrl', () => import('../screens/private-space')), cache: false },
  { state: 'app.friends', url: '/friends?granted&id_menu&showBack', frame: 'friends', controller: lazy('FriendsCtrl', () => import('../screens/friends')), cache: true },
  { state: 'app.geoloc', url: '/geoloc?granted&id_menu&showBack', frame: 'geoloc_map', controller: lazy('GeolocMapCtrl', () => import('../map/geoloc-map')), cache: false },
  { state: 'app.groupes', url: '/groupes?granted&id_menu&showBack', frame: 'groupes', controller: lazy('GroupesCtrl', () => import('../screens/groupes')), cache: true, reading: true },
  { state: 'app.groupes_type', url: '/groupes/type/:id', frame: 'groupes_type', controller: lazy('GroupeTypeCtrl', () => import('../screens/groupe-type')), cache: true, reading: true },
  { state: 'app.groupe', url: '/groupe/id/:id', frame: 'single_groupe', controller: lazy('GroupeCtrl', () => import('../screens/groupe')), cache: true, reading: true },
  { state: 'app.static', url: '/static/:id?granted&id_menu&showBack', frame: 'static', controller: lazy('StaticCtrl', () => import('../screens/static')), cache: true, reading: true },
  { state: 'app.dynamic', url: '/dynamic/:id?granted&id_menu&showBack', frame: 'dynamic', controller: lazy('DynamicCtrl', () => import('../screens/dynamic')), cache: true, reading: true },
  { state: 'app.adhesion', url: '/adhesion', frame: 'adhesion', controller: lazy('AdhesionCtrl', () => import('../screens/adhesion')), cache: false },
  { state: 'app.adhesion_retour', url: '/adhesion/retour', frame: 'adhesion_retour', controller: lazy('AdhesionRetourCtrl', () => import('../screens/adhesion-retour')), cache: false },
  { state: 'app.setting', url: '/setting?granted&id_menu', frame: 'setting', controller: lazy('SettingCtrl', () => import('../screens/setting')), cache: false },
  { state: 'app.carte_events_jourlumo', url: '/carte_events_jourlumo?granted&type_event&id_menu', frame: 'events_carte_jourlumo', controller: lazy('EventsCarteCtrl', () => import('../map/events-carte')), cache: false },
  { state: 'app.liste_events_jourlumo', url: '/liste_events_jourlumo?granted&type_event&id_menu', frame: 'events_liste_jourlumo', controller: lazy('EventsCtrl', () => import('../events/events')), cache: false, reading: true },
  { state: 'app.event_add', url: '/event_add?granted&id_menu', frame: 'event_add', controller: lazy('EventsAddCtrl', () => import('../events/events-add')), cache: false },
  { state: 'app.event_edit', url: '/event_edit/:id', frame: 'event_add', controller: lazy('EventsAddCtrl', () => import('../events/events-add')), cache: false },
  { state: 'app.ecard', url: '/ecard?showBack', frame: 'ecard', controller: lazy('EcardCtrl', () => import('../screens/ecard')), cache: false },
  { state: 'app.debug', url: '/debug', frame: 'debug', controller: lazy('DebugCtrl', () => import('../screens/debug')), cache: false },
  { state: 'app.rgpd', url: '/rgpd?load', frame: 'rgpd', controller: lazy('RgpdCtrl', () => import('../screens/rgpd')), cache: false },
  { state: 'app.kitsetup', url: '/kitsetup', frame: 'kit_setup', controller: lazy('KitsetupCtrl', () => import('../kit/kitsetup')), cache: true },
  { state: 'app.kit', url: '/kit?granted', frame: 'kit', controller: lazy('KitCtrl', () => import('../kit/kit')), cache: true },
  { state: 'app.kitprofil', url: '/kitprofil/:id', frame: 'kit_profil', controller: lazy('KitprofilCtrl', () => import('../kit/kitprofil')), cache: true },
  // Both kit chat pages ask for caching; their frames turn it off (cache-view="false").
  { state: 'app.kitchats', url: '/kitchats', frame: 'kit_chats', controller: lazy('KitchatsCtrl', () => import('../kit/kitchats')), cache: true },
  { state: 'app.kitchat', url: '/kitchat/:id', frame: 'kit_chat', controller: lazy('KitchatCtrl', () => import('../kit/kitchat')), cache: true },
]);

/** Controllers the server's markup attaches by name (`ng-controller`), besides the screens'. */
export const MARKUP_CONTROLLERS: Readonly<Record<string, Controller>> = { MenuCtrl };

/** The shared pieces the start pages use (<tv-partial name="…">). */
export const START_PARTIALS: Readonly<Record<string, string>> = { 'load-state': loadStatePartial };

/** The route table the router follows. */
export const ROUTES: readonly RouteDef[] = routesOf(SCREENS);

/** Registers every screen's controller and the markup's, and bundles the start path's frames. */
export function registerScreens(): void {
  for (const { controller } of SCREENS) if (controller) registerController(controller.name, controller.controller);
  for (const [name, controller] of Object.entries(MARKUP_CONTROLLERS)) registerController(name, controller);
  const pages = Object.fromEntries(SCREENS.flatMap((row) => (row.page ? [[`templates/${row.frame}`, row.page]] : [])));
  bundleFrames(pages, START_PARTIALS);
}

/** Whether an in-app link of data (`#/app/news/12`) leads to a reading screen. */
export const isReadingLink = readingLinkRule(SCREENS);
