// The route table: every screen's address, frame and controller, and which in-app links lead to reading screens.
import { compileRoutes, matchUrl, type CompiledRoute } from '../navigation/match';
import type { RouteDef } from '../navigation/types';

// The route table is a contract with the server: menu entries, markup and
// notifications navigate by these URLs. Child URLs are relative to `/app`.
// Order matters: the first matching pattern wins.
export const ROUTES: readonly RouteDef[] = Object.freeze([
  { state: 'app', url: '/app', template: 'templates/menu', controller: 'AppCtrl', cache: false },
  { state: 'app.login', url: '/login', template: 'templates/login', controller: 'AppCtrl', cache: false, publishAs: 'login' },
  { state: 'app.createAccount', url: '/create_account?as_no', template: 'templates/create_account', controller: 'CreateAccountCtrl', cache: false },
  { state: 'app.inscription', url: '/inscription?as_no&code', template: 'templates/inscription', controller: 'InscriptionCtrl', cache: false },
  { state: 'app.inscription_next', url: '/inscription_next?as_no&success&inscription&code', template: 'templates/inscription_next', controller: 'InscriptionNextCtrl', cache: false },
  { state: 'app.offline', url: '/offline', template: 'templates/offline', controller: 'OfflineCtrl', cache: false },
  { state: 'app.errorserver', url: '/errorserver', template: 'templates/errorserver', controller: 'ErrorServerCtrl', cache: false },
  { state: 'app.home', url: '/home?granted&id_menu', template: 'templates/home', controller: 'HomeCtrl', cache: true },
  { state: 'app.news', url: '/news?granted&id_menu&type&showBack', template: 'templates/news', controller: 'NewsCtrl', cache: true },
  { state: 'app.singleNews', url: '/news/:id', template: 'templates/single_news', controller: 'NewsDetailsCtrl', cache: false },
  { state: 'app.events', url: '/events?granted&id_menu&type&showBack', template: 'templates/events', controller: 'EventsCtrl', cache: true },
  { state: 'app.singleEvent', url: '/event/:id', template: 'templates/single_event', controller: 'EventsDetailsCtrl', cache: false },
  // a registration link registers (or cancels) on every visit: a kept answer would tell of one that was not made
  { state: 'app.singleEventSubscribe', url: '/event/:id/:subscribe', template: 'templates/single_event_subscribe', controller: 'EventsDetailsSubscribeCtrl', cache: false },
  { state: 'app.singleEventSubscribeExterieur', url: '/event/:id/:subscribe/exterieur', template: 'templates/single_event_subscribe_ext', controller: 'EventsDetailsSubscribeExtCtrl', cache: false },
  { state: 'app.singleEventSubscribeExt', url: '/event/:id/:subscribe/:allow_extern', template: 'templates/single_event_subscribe', controller: 'EventsDetailsSubscribeCtrl', cache: false },
  { state: 'app.singleEventSubscribeCheque', url: '/event/:id/:subscribe/cheque/:data', template: 'templates/single_event_subscribe_cheque', controller: 'EventsDetailsSubscribeChequeCtrl', cache: false },
  { state: 'app.annuaire', url: '/annuaire?granted&id_menu&showBack&type&result', template: 'templates/annuaire', controller: 'AnnuaireCtrl', cache: true },
  { state: 'app.profils', url: '/profils', template: 'templates/profils', controller: 'ProfiLsCtrl', cache: true },
  { state: 'app.profil', url: '/profil/:id', template: 'templates/single_profil', controller: 'ProfiLCtrl', cache: true },
  { state: 'app.emploi', url: '/emploi?granted&id_menu&showBack', template: 'templates/emploi', controller: 'EmploiCtrl', cache: true },
  // The offers list has no logic of its own: its frame binds inherited members only.
  { state: 'app.offres', url: '/offres', template: 'templates/offres', cache: true },
  { state: 'app.offre', url: '/offre/:id', template: 'templates/single_offre', controller: 'OffreCtrl', cache: true },
  { state: 'app.espace_prive', url: '/espace_prive?granted&id_menu', template: 'templates/espace_prive', controller: 'EpCtrl', cache: false },
  { state: 'app.my_profile', url: '/my_profile?granted&id_menu', template: 'templates/espace_prive', controller: 'EpCtrl', cache: false },
  { state: 'app.friends', url: '/friends?granted&id_menu&showBack', template: 'templates/friends', controller: 'FriendsCtrl', cache: true },
  { state: 'app.geoloc', url: '/geoloc?granted&id_menu&showBack', template: 'templates/geoloc_map', controller: 'GeolocMapCtrl', cache: false },
  { state: 'app.groupes', url: '/groupes?granted&id_menu&showBack', template: 'templates/groupes', controller: 'GroupesCtrl', cache: true },
  { state: 'app.groupes_type', url: '/groupes/type/:id', template: 'templates/groupes_type', controller: 'GroupeTypeCtrl', cache: true },
  { state: 'app.groupe', url: '/groupe/id/:id', template: 'templates/single_groupe', controller: 'GroupeCtrl', cache: true },
  { state: 'app.static', url: '/static/:id?granted&id_menu&showBack', template: 'templates/static', controller: 'StaticCtrl', cache: true },
  { state: 'app.dynamic', url: '/dynamic/:id?granted&id_menu&showBack', template: 'templates/dynamic', controller: 'DynamicCtrl', cache: true },
  { state: 'app.adhesion', url: '/adhesion', template: 'templates/adhesion', controller: 'AdhesionCtrl', cache: false },
  { state: 'app.adhesion_retour', url: '/adhesion/retour', template: 'templates/adhesion_retour', controller: 'AdhesionRetourCtrl', cache: false },
  { state: 'app.setting', url: '/setting?granted&id_menu', template: 'templates/setting', controller: 'SettingCtrl', cache: false },
  { state: 'app.carte_events_jourlumo', url: '/carte_events_jourlumo?granted&type_event&id_menu', template: 'templates/events_carte_jourlumo', controller: 'EventsCarteCtrl', cache: false },
  { state: 'app.liste_events_jourlumo', url: '/liste_events_jourlumo?granted&type_event&id_menu', template: 'templates/events_liste_jourlumo', controller: 'EventsCtrl', cache: false },
  { state: 'app.event_add', url: '/event_add?granted&id_menu', template: 'templates/event_add', controller: 'EventsAddCtrl', cache: false },
  { state: 'app.event_edit', url: '/event_edit/:id', template: 'templates/event_add', controller: 'EventsAddCtrl', cache: false },
  { state: 'app.ecard', url: '/ecard?showBack', template: 'templates/ecard', controller: 'EcardCtrl', cache: false },
  { state: 'app.debug', url: '/debug', template: 'templates/debug', controller: 'DebugCtrl', cache: false },
  { state: 'app.rgpd', url: '/rgpd?load', template: 'templates/rgpd', controller: 'RgpdCtrl', cache: false },
  { state: 'app.kitsetup', url: '/kitsetup', template: 'templates/kit_setup', controller: 'KitsetupCtrl', cache: true },
  { state: 'app.kit', url: '/kit?granted', template: 'templates/kit', controller: 'KitCtrl', cache: true },
  { state: 'app.kitprofil', url: '/kitprofil/:id', template: 'templates/kit_profil', controller: 'KitprofilCtrl', cache: true },
  // Both kit chat pages ask for caching; their frames turn it off (cache-view="false").
  { state: 'app.kitchats', url: '/kitchats', template: 'templates/kit_chats', controller: 'KitchatsCtrl', cache: true },
  { state: 'app.kitchat', url: '/kitchat/:id', template: 'templates/kit_chat', controller: 'KitchatCtrl', cache: true },
] satisfies RouteDef[]);

/** The address every unknown address goes to, and the address at start. */
export const FALLBACK_URL = '/app';

// The screens that a link inside data (a member's text) may open: those that show content. Never
// sign-in, sign-up, the account, consent, settings, payments, the kit, the maps (which locate the
// member) or a screen that acts on arrival.
const READING_STATES: ReadonlySet<string> = new Set([
  'app.home',
  'app.news',
  'app.singleNews',
  'app.events',
  'app.singleEvent',
  'app.liste_events_jourlumo',
  'app.annuaire',
  'app.profils',
  'app.profil',
  'app.emploi',
  'app.offres',
  'app.offre',
  'app.groupes',
  'app.groupes_type',
  'app.groupe',
  'app.static',
  'app.dynamic',
]);

let compiled: CompiledRoute[] | null = null;

/** Whether an in-app link of data (`#/app/news/12`) leads to a reading screen. */
export function isReadingLink(href: string): boolean {
  if (!href.startsWith('#/')) return false;
  const match = matchUrl((compiled ??= compileRoutes(ROUTES)), href.slice(1));
  return match !== null && READING_STATES.has(match.route.def.state);
}
