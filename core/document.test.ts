/*
 * Runs followDocument against the test page and reads back its title and language. The title cases
 * set the configuration and the shared view state before following, or change them while it runs;
 * documentLanguage is also checked by itself. The effect runs synchronously, so the title checks
 * need no wait. Tests call stop at their end, since an effect left running would keep writing to
 * the same page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createViewMeta, navState } from '../navigation/nav-state';
import { documentLanguage, followDocument } from './document';
import { createTestApp } from './test-app';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// navState is shared by the whole module, so a view left in it would give its title to the next
// test.
afterEach(() => {
  navState.view = null;
});

describe('the page title', () => {
  it.each([
    ['view and association', 'Actualités', 'Réseau Alumni', 'Réseau Démo', 'Actualités – Réseau Alumni'],
    ['no view title yet', '', 'Réseau Alumni', 'Réseau Démo', 'Réseau Alumni'],
    ['blank view title', '  ', 'Réseau Alumni', undefined, 'Réseau Alumni'],
    ['a title that is the name', 'Réseau Alumni', 'Réseau Alumni', undefined, 'Réseau Alumni'],
    ['no configuration yet: the build name', 'Accueil', undefined, 'Réseau Démo', 'Accueil – Réseau Démo'],
    ['nor build name: the association key', '', undefined, undefined, 'demo'],
  ])('%s', (_, viewTitle, themesName, appName, expected) => {
    const { app } = createTestApp({ app_name: appName });
    if (themesName) app.appState.themes = { name: themesName };
    const view = createViewMeta();
    view.title = viewTitle;
    navState.view = view;
    const stop = followDocument(app, document);
    expect(document.title).toBe(expected);
    stop();
  });

  it('follows the view shown and the configuration as they change, until stopped', () => {
    const { app } = createTestApp({ app_name: 'Réseau Démo' });
    const stop = followDocument(app, document);
    expect(document.title).toBe('Réseau Démo');

    const view = createViewMeta();
    navState.view = view;
    view.title = 'Emplois';
    app.appState.themes = { name: 'Alumni Lumo' };
    expect(document.title).toBe('Emplois – Alumni Lumo');

    // Stopping leaves the last title in place: the page keeps Emplois although the view then says
    // Annuaire.
    stop();
    view.title = 'Annuaire';
    expect(document.title).toBe('Emplois – Alumni Lumo');
  });
});

describe('the page language', () => {
  it('follows the interface language', async () => {
    const { app } = createTestApp();
    const stop = followDocument(app, document);
    await flush();
    expect(document.documentElement.lang).toBe('fr');
    await app.i18n.use('en');
    expect(document.documentElement.lang).toBe('en');
    stop();
  });

  // Underscores become hyphens and a two-character part after the first goes to upper case, so
  // fr_CH gives fr-CH; the last two keys match no tag and get the name of the English table.
  it.each([
    ['fr', 'fr'],
    ['fr_CH', 'fr-CH'],
    ['fr-fr', 'fr-FR'],
    ['FR', 'fr'],
    ['en_US', 'en-US'],
    ['', 'en'],
    ['<x>', 'en'],
  ])('key %j gives lang %j', (language, lang) => {
    expect(documentLanguage(language)).toBe(lang);
  });
});
