// The demo's networking kit: what the setup form offers, each member's kit profile,
// and the counters of the kit's badges. Kept in memory per member.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (name) => readFileSync(join(import.meta.dirname, name), 'utf8');

export const SETUP_PAGE = read('setup.html');

/** The three slides of the tutorial, and their fingerprint: a new slide set shows again once. */
export const TUTORIAL_SLIDES = Object.freeze(['slide-1.html', 'slide-2.html', 'slide-3.html'].map(read));
export const TUTORIAL_FINGERPRINT = createHash('md5').update(TUTORIAL_SLIDES.join('\n')).digest('hex');

const labels = (start, names) => names.map((libelle, i) => ({ id: String(start + i), libelle }));

export const DICTS = Object.freeze({
  interets: labels(100, ['Voile', 'Jazz', 'Course à pied', 'Œnologie', 'Photographie', 'Intelligence artificielle', 'Entrepreneuriat', 'Musique classique', 'Randonnée', 'Théâtre', 'Cuisine', 'Échecs', 'Vélo', 'Finance durable']),
  modalites: labels(200, ['Un café', 'Un déjeuner', 'Un appel en visio', 'Un afterwork']),
  objectifs: labels(300, ['Trouver un mentor', 'Devenir mentor', 'Changer de métier', 'Recruter', 'Développer mon réseau']),
});

/** Bounds of each section, as the form shows and the save checks them. */
export const SWITCHES = Object.freeze({
  active_url_photo: 1,
  active_biography: 1,
  active_interets: 1,
  active_modalites: 1,
  active_objectifs: 1,
  nb_interets: { min: 1, max: 10 },
  nb_modalites: { min: 1, max: 3 },
  nb_objectifs: { min: 1, max: 2 },
});
export const BIOGRAPHY_MAX = 255;

/** Members the demo's deck suggests, and the chat messages waiting, before any change. */
const START = { suggestions: 4, unreadChats: 2 };

/** Members whose kit profile is complete from the start: they go straight to the deck. */
const COMPLETED = Object.freeze({
  20731: {
    profil: { biography: 'Directeur d’une PME industrielle, je partage volontiers mon expérience.', geoloc: '0' },
    choices: { interets: ['100', '108'], modalites: ['201'], objectifs: ['301'] },
  },
  31877: {
    profil: { biography: 'Jeune ingénieure, curieuse de rencontrer des anciens de tous horizons.', geoloc: '0' },
    choices: { interets: ['105', '112'], modalites: ['202'], objectifs: ['300'] },
  },
});

/** One record per member, made by `make(memberNumber)` on first use, anew at each test reset. */
export function memberStore(api, make) {
  const all = api.store(() => new Map());
  return (asNo) => {
    const key = String(asNo);
    if (!all().has(key)) all().set(key, make(key));
    return all().get(key);
  };
}

const stores = new WeakMap();

/** Each member's kit: the profile, the typed interests, and what the badges count. */
export function kitStateOf(api) {
  if (!stores.has(api)) {
    stores.set(api, memberStore(api, (key) => {
      const ready = COMPLETED[key];
      return {
        completed: Boolean(ready),
        profil: { ...(ready?.profil ?? { biography: '', geoloc: '0' }) },
        choices: structuredClone(ready?.choices ?? { interets: [], modalites: [], objectifs: [] }),
        typed: [],
        suggestions: START.suggestions,
        unreadChats: START.unreadChats,
      };
    }));
  }
  return stores.get(api);
}

export function notifsOf(state) {
  return {
    notif_nb_push: state.completed ? state.suggestions : 0,
    notif_nb_chat: state.unreadChats,
    notif_nb_menu: (state.completed ? state.suggestions : 0) + state.unreadChats,
  };
}
