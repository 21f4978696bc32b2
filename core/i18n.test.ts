/*
 * Checks the packaged texts and the translation facility built on them. The first groups read the
 * two JSON tables and the sources directly, and the later ones drive an app from createTestApp,
 * whose HTTP double records requests and lets a test answer them by hand. The start switch is
 * already running when createTestApp returns, so a test either waits for it or overtakes it on
 * purpose.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { effect } from '@vue/reactivity';
import { createTestApp } from './test-app';
import { localTableName } from './i18n';
import fr from './locales/fr.json';
import en from './locales/en.json';

/**
 * A timer fires after the pending promise callbacks, so a switch whose table is already there has
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('packaged tables', () => {
  it('both carry the same 99 keys', () => {
    expect(Object.keys(fr)).toHaveLength(99);
    expect(Object.keys(en).sort()).toEqual(Object.keys(fr).sort());
  });

  // Spacing and markup are part of the expected value, such as the leading blank of
  // VERIF_LOGIN_PASS. SUCCES and SUCCESS are two separate keys.
  it.each([
    ['VERIF_LOGIN_PASS', ' Vérifier votre login mot de passe !', ' Check your login password !'],
    ['ACTIVE_GPS_IMPOSSIBLE', "Impossible d'obtenir votre emplacement<br />Veuillez activer le GPS dans vos paramètres", 'Unable to get your location <br /> Please enable GPS in your settings'],
    ['ERROR', 'Impossible de se connecter au serveur.', 'Impossible to connect to the server.'],
    ['SUCCES', 'Succès', 'Succes'],
    ['ADD_EVENT_FILE', 'Fichier agenda téléchargé', 'Calendar file downloaded'],
    ['SUCCESS', 'Succès', 'Success'],
  ])('%s keeps its exact texts', (key, french, english) => {
    expect([fr[key as keyof typeof fr], en[key as keyof typeof en]]).toEqual([french, english]);
  });
});

describe('keys the code asks for', () => {
  const FOLDERS = ['core', 'session', 'pattern', 'screens', 'directory', 'events', 'map', 'kit', 'ui'];
  // Only literal, single-quoted calls are found: t('ANNULER') gives ANNULER, while a key held in a
  // variable goes unchecked.
  const asked = FOLDERS.flatMap((folder) =>
    readdirSync(join(import.meta.dirname, '..', folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .flatMap((file) => [...readFileSync(join(import.meta.dirname, '..', folder, file), 'utf8').matchAll(/\bt\('([A-Za-z_]+)'\)/g)].map((m) => m[1])),
  );

  it('are all in both packaged tables, the success popup\'s included', () => {
    // Without this, a scan that found nothing would pass the next check with an empty list.
    expect(asked).toContain('SUCCESS');
    expect([...new Set(asked)].filter((key) => !(key in fr) || !(key in en))).toEqual([]);
  });
});

describe('which packaged table a language key selects', () => {
  // The regional tags without an alias test the pattern: "fr-be" matches it and gives French, "de"
  // does not and gives English.
  it.each([
    ['fr', 'fr'], ['fr_FR', 'fr'], ['fr_fr', 'fr'], ['fr-fr', 'fr'],
    ['en', 'en'], ['en_GB', 'en'], ['en_US', 'en'], ['en_gb', 'en'], ['en_us', 'en'], ['en-gb', 'en'], ['en-us', 'en'],
    ['fr-be', 'fr'], ['fr-ca', 'fr'], ['de', 'en'], ['es-es', 'en'], ['', 'en'],
  ])('%s selects %s', (language, table) => {
    expect(localTableName(language)).toBe(table);
  });
});

describe('local mode', () => {
  it('switches tables and reports each completed switch', async () => {
    const { app, platform } = createTestApp();
    const switched: string[] = [];
    app.i18n.onSwitched((language) => switched.push(language));
    expect(app.i18n.t('LOADING')).toBe('Chargement');
    // The start switch must finish first. Calling use('en-us') at once would make its ticket
    // outdated, and "fr" would never be reported.
    await flush();
    await app.i18n.use('en-us');
    expect([app.i18n.language, app.i18n.t('LOADING')]).toEqual(['en-us', 'Loading']);
    expect(switched).toEqual(['fr', 'en-us']);
    expect(platform.localStore.get('setApiLang')).toBeNull();
    expect(platform.http.requests).toHaveLength(0);
  });

  // The last two names are inherited by plain objects, so a lookup not limited to own members
  // would return something other than the key.
  it.each(['NO_SUCH_KEY', 'constructor', '__proto__'])('a key no table has shows as itself: %s', (key) => {
    expect(createTestApp().app.i18n.t(key)).toBe(key);
  });

  it('starts with the forced interface language', () => {
    const { app } = createTestApp({ language_default_appli: 'en' });
    expect([app.i18n.startLanguage, app.i18n.t('RETRY')]).toEqual(['en', 'Retry']);
  });

  // There is no flush here on purpose: use('en') overtakes the start switch. Had that one
  // completed, it would have replaced the current value and added a second "Réessayer".
  it('lookups inside an effect follow the switch', async () => {
    const { app } = createTestApp();
    const seen: string[] = [];
    effect(() => void seen.push(app.i18n.t('RETRY')));
    await app.i18n.use('en');
    expect(seen).toEqual(['Réessayer', 'Retry']);
  });
});

describe('remote mode', () => {
  const remote = () => createTestApp({ trad_useUrlLoader: '1' });
  const TRAD = 'https://api.example.org/mobile/iphone/demo/0.2/trad.json';

  it('marks setApiLang and fetches the start language from the build host', () => {
    const { platform } = remote();
    expect(platform.localStore.get('setApiLang')).toBe('1');
    expect(platform.http.requests.map((r) => r.url)).toEqual([TRAD + '?_lang=fr']);
  });

  it('asks for the key being loaded, and uses the server texts over the packaged ones', async () => {
    const { app, platform } = remote();
    platform.http.requests[0].respond(200, { LOADING: 'Chargement…' });
    const done = app.i18n.use('fr-ca');
    expect(platform.http.requests[1].url).toBe(TRAD + '?_lang=fr-ca');
    platform.http.requests[1].respond(200, { LOADING: 'Chargement en cours', ACCEDER: 'Accéder' });
    await done;
    expect([app.i18n.t('LOADING'), app.i18n.t('ACCEDER'), app.i18n.t('RETRY')]).toEqual(['Chargement en cours', 'Accéder', 'Réessayer']);
  });

  // A page of HTML is not a table of strings, so the switch to "en" completes on packaged texts.
  // Neither failure is kept, hence three requests: fr, en, en.
  it('shows the packaged texts while the table is on its way and when it cannot be had, and asks again next time', async () => {
    const { app, platform } = remote();
    expect(app.i18n.t('RETRY')).toBe('Réessayer');
    platform.http.requests[0].fail();
    await flush();
    const first = app.i18n.use('en');
    platform.http.requests[1].respond(200, '<html>oops</html>');
    await first;
    expect([app.i18n.language, app.i18n.t('RETRY')]).toEqual(['en', 'Retry']);
    void app.i18n.use('en');
    expect(platform.http.sentTo('trad.json')).toHaveLength(3);
  });

  it('keeps a fetched table: switching back sends nothing', async () => {
    const { app, platform } = remote();
    platform.http.requests[0].respond(200, { RETRY: 'Encore' });
    // The table is kept only once the answer has been handled; without this wait, use('fr') would
    // send a second request.
    await flush();
    await app.i18n.use('fr');
    expect(platform.http.requests).toHaveLength(1);
    expect(app.i18n.t('RETRY')).toBe('Encore');
  });

  // Request 0 is the start language, 1 is "en" and 2 is "fr-ca". The late answer to 1 carries
  // ticket 2 while the latest is 3, so it changes nothing current, yet its promise still resolves.
  it('the last switch asked for wins even when an earlier one answers later', async () => {
    const { app, platform } = remote();
    const first = app.i18n.use('en');
    const second = app.i18n.use('fr-ca');
    platform.http.requests[2].respond(200, { RETRY: 'Réessayez' });
    await second;
    platform.http.requests[1].respond(200, { RETRY: 'Retry!' });
    await first;
    expect([app.i18n.language, app.i18n.t('RETRY')]).toEqual(['fr-ca', 'Réessayez']);
  });
});
