// The demo association's configuration record, as conf.json answers it.
import { readFileSync } from 'node:fs';
import { signInSettings } from './oauth.mjs';
import { join } from 'node:path';
import { TUTORIAL_FINGERPRINT, TUTORIAL_SLIDES } from './kit/kit.mjs';

import { jourLumoDay } from './events/jourlumo.mjs';

const SHELL = join(import.meta.dirname, 'shell');
const read = (name) => readFileSync(join(SHELL, name), 'utf8');

/** The side menu: one entry per screen a member opens from the menu; `children` make a sub-menu. */
export const MENU = Object.freeze([
  { id_menu: '1', clean_title: 'Accueil', URL: '#/app/home', granted: '0', icon: 'home-outline' },
  { id_menu: '2', clean_title: 'Actualités', URL: '#/app/news', granted: '0', icon: 'newspaper-outline' },
  { id_menu: '3', clean_title: 'Agenda', URL: '#/app/events', granted: '0', icon: 'calendar-outline' },
  { id_menu: '4', clean_title: 'Annuaire', URL: '#/app/annuaire', granted: '1', icon: 'people-outline' },
  { id_menu: '5', clean_title: "Offres d'emploi", URL: '#/app/emploi', granted: '0', icon: 'briefcase-outline' },
  { id_menu: '6', clean_title: 'Groupes', URL: '#/app/groupes', granted: '0', icon: 'albums-outline' },
  { id_menu: '7', clean_title: 'Mes amis', URL: '#/app/friends', granted: '1', icon: 'heart-outline' },
  { id_menu: '8', clean_title: 'Autour de moi', URL: '#/app/geoloc', granted: '1', icon: 'location-outline' },
  { id_menu: '9', clean_title: 'Quorvel', URL: '#/app/kitsetup', granted: '1', icon: 'flash-outline', kit: true },
  {
    id_menu: '10',
    clean_title: 'Jour Lumo',
    URL: '#/app/liste_events_jourlumo?type_event=1',
    granted: '0',
    icon: 'sunny-outline',
    children: [
      { id_menu: '11', clean_title: 'Les rencontres', URL: '#/app/liste_events_jourlumo?type_event=1', granted: '0' },
      { id_menu: '12', clean_title: 'La carte', URL: '#/app/carte_events_jourlumo?type_event=1', granted: '1' },
      { id_menu: '13', clean_title: 'Proposer une rencontre', URL: '#/app/event_add', granted: '1' },
    ],
  },
  { id_menu: '14', clean_title: "L'association", URL: '#/app/static/1', granted: '0', icon: 'information-circle-outline' },
  { id_menu: '15', clean_title: 'Partenaires', URL: '#/app/dynamic/2', granted: '0', icon: 'ribbon-outline' },
  { id_menu: '16', clean_title: 'Mon espace', URL: '#/app/espace_prive', granted: '1', icon: 'person-circle-outline' },
  { id_menu: '17', clean_title: 'Adhésion', URL: '#/app/adhesion', granted: '1', icon: 'card-outline' },
  { id_menu: '18', clean_title: 'Ma carte de membre', URL: '#/app/ecard', granted: '1', icon: 'id-card-outline' },
  { id_menu: '19', clean_title: 'Réglages', URL: '#/app/setting', granted: '0', icon: 'settings-outline' },
  { id_menu: '20', clean_title: 'Diagnostic', URL: '#/app/debug', granted: '0', icon: 'bug-outline' },
]);

/** Test presets: `"demo"` as the value of these members stands for the demo's own. */
export const PRESETS = {
  /** An advertisement of a partner, shown ten seconds. */
  ad: (apiBase) => ({
    displayTime: 1,
    linkURL: 'https://www.example.org/partenaires/banque-solidaire',
    img_mobile: `${apiBase}img/demo/publicite.svg`,
  }),
  /** A data-protection consent the member still has to give (until a signed-in member accepts it). */
  tpl_rgpd: (apiBase) => ({ tpl: read('rgpd.html'), data: { title: 'Protection des données', accept: `${apiBase}rgpd_accept.svg` } }),
};

/** Demo pictures the markup and the advertisement show, served below the API base. */
export const IMAGES = ['logo.svg', 'publicite.svg'];
export const image = (name) => readFileSync(join(import.meta.dirname, 'img', name), 'utf8');

const SKELETONS = ['home', 'list', 'details_news', 'details_event', 'form', 'static_page'];

function skeletons() {
  const all = {};
  for (const key of SKELETONS) all[key] = read(`skeleton-${key.replace('_', '-')}.html`);
  // Screens without a placeholder of their own show the list one.
  for (const key of ['details_offre', 'details_profil', 'details_groupe', 'list_profils', 'list_groupes', 'list_type_groupes', 'dynamic_page', 'espace_perso', 'adhesion', 'ecard']) {
    all[key] ??= key.startsWith('details') ? all.details_news : all.list;
  }
  return all;
}

/**
 * The record for one load; `member` is the signed-in member whose session the
 * server accepts, if any, and `apiBase` the association's API base.
 */
export function demoConf({ member, photoUrl, apiBase }) {
  return {
    is_connected: Boolean(member),
    url_css: '',
    menu: MENU,
    assoc: { name: 'Réseau Démo', baseline: 'Le réseau des anciens et des membres', logo: `${apiBase}img/demo/logo.svg` },
    lostPasswordURL: 'https://www.example.org/reseau-demo/mot-de-passe-oublie?source=appli mobile',
    barColor: '#1d4f91',
    common_lat: '48.8566',
    common_lng: '2.3522',
    test_poste_geoloc: '',
    googleanalyticsid: '',
    multiasso: 0,
    active_kit: 1,
    date_debut_jourlumo: jourLumoDay(),
    // the local form; a test switches to the server's form with use_template_api 1
    use_template_api: 0,
    // none: the form's labels say it in the member's language, a configured text in one language only
    placeholder_login: '',
    placeholder_pwd: '',
    tuto_kit_tpls: TUTORIAL_SLIDES,
    md5_tuto_kit_tpls: TUTORIAL_FINGERPRINT,
    tuto_kit_clear: 0,
    gmaps_key: '',
    gmap_jesuisou: 'Je suis ici',
    gmap_ma_position: 'Ma position',
    gmap_ma_position_open_popup: '1',
    gmap_ma_position_icon: '',
    // the reference server's own drawn tiles (see the README for a real tile source)
    url_layer: `${apiBase}tile.png?z={z}&x={x}&y={y}`,
    maxzoom_layer: '18',
    use_subdomains_layer: '',
    create_account: '1',
    tplMenu: { tpl: read('menu.html') },
    tplLogin: { tpl: read('login.html') },
    tplNotConnected: { tpl: read('not-connected.html') },
    skeleton: skeletons(),
    ...(member ? { profilePicURL: photoUrl } : {}),
    ...signInSettings(apiBase),
    refresh_after_login: 0,
    refresh_after_logout: 0,
    multigroupe: '',
    active_geoloc_membre_cms: '1',
    active_geoloc_offre: '',
    openMenuOnReady: 0,
  };
}
