// The remote translation table: the client's own tables plus the keys only the server supplies.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SERVER_ONLY = {
  fr: {
    ACCEDER: 'Accéder',
    SUCCESS: 'Succès',
    PHOTO_SUCCESS_UPLOAD: 'Votre photo a bien été envoyée.',
    heures: 'heures',
    minutes: 'minutes',
    secondes: 'secondes',
  },
  en: {
    ACCEDER: 'Open',
    SUCCESS: 'Success',
    PHOTO_SUCCESS_UPLOAD: 'Your photo has been uploaded.',
    heures: 'hours',
    minutes: 'minutes',
    secondes: 'seconds',
  },
};

/** French for any French tag ("fr", "fr_FR", "fr-be"...), English for everything else. */
export function tableFor(lang) {
  return /^fr(?:$|[-_])/i.test(String(lang ?? 'fr')) ? 'fr' : 'en';
}

function localTable(root, table) {
  const file = join(root, 'core', 'locales', `${table}.json`);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
}

export default (api, server) => {
  api.get('trad.json', ({ query }) => {
    const table = tableFor(query._lang);
    return { ...SERVER_ONLY[table], ...localTable(server.root, table) };
  });
};
