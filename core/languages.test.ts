/*
 * Drives the language functions with a fake phone and reads back the stored language, the
 * interface language or the request headers. The same inputs meet different rules at each step: a
 * forced interface language wins on platform ready and for the shell, wins after a switch unless
 * it is fr, and reaches the server headers just as the start language. Two of the functions return
 * before the phone has answered, hence the flushes before the store is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from './test-app';
import {
  applyShellLanguage,
  languageOnDeviceReady,
  languageOnPlatformReady,
  languageRule,
  watchLanguageSwitches,
} from './languages';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** phone: a tag, null when the phone cannot tell, 'none' without a language facility. */
type Phone = string | null | 'none';

/**
 * The phone and the stored language are set after the app is created, which is early enough
 * because they are read when the functions under test run.
 */
function setUp(phone: Phone, params: Record<string, string> = {}, stored?: string) {
  const t = createTestApp(params);
  const language = t.platform.preferredLanguage;
  if (phone === 'none') language.available = false;
  else language.tag = phone;
  if (stored !== undefined) t.platform.localStore.set('language', stored);
  return t;
}

describe('language rule', () => {
  // A bare fr gives en because the rule looks for the prefix fr- with its hyphen.
  it.each([
    ['fr-FR', 'fr-fr'],
    ['fr-CA', 'fr-ca'],
    ['fr', 'en'],
    ['de-DE', 'en'],
    ['FR-be', 'fr-be'],
  ])('%s gives %s', (tag, expected) => {
    expect(languageRule(tag)).toBe(expected);
  });
});

describe('entering the shell route (platform ready)', () => {
  it.each<[string, Phone, Record<string, string>, string | null]>([
    ['the rule applies to the phone', 'fr-FR', {}, 'fr-fr'],
    ['an English phone', 'en-GB', {}, 'en'],
    ['a forced interface language wins', 'en-GB', { language_default_appli: 'fr' }, 'fr'],
    ['without a facility', 'none', {}, 'fr-fr'],
    ['a phone that cannot tell stores nothing', null, {}, null],
  ])('%s', async (_, phone, params, expected) => {
    const { app, platform } = setUp(phone, params);
    languageOnPlatformReady(app);
    await flush();
    expect(platform.localStore.get('language')).toBe(expected);
  });

  it('does not wait for the phone', async () => {
    const { app, platform } = setUp('fr-CA');
    // Holding the answer shows that the call returns with nothing stored; the value arrives once
    // the answer is released.
    platform.preferredLanguage.held = true;
    languageOnPlatformReady(app);
    expect(platform.localStore.get('language')).toBeNull();
    platform.preferredLanguage.answer();
    await flush();
    expect(platform.localStore.get('language')).toBe('fr-ca');
  });
});

describe('shell built', () => {
  // The phone is German in each row and makes no difference, since this step reads the parameter
  // and the store alone. With neither set, no switch is made.
  it.each<[string, Record<string, string>, string | undefined, string, string]>([
    ['the forced interface language first', { language_default_appli: 'en' }, 'fr-fr', 'en', 'Retry'],
    ['else the stored language', {}, 'en', 'en', 'Retry'],
    ['a stored French regional tag', {}, 'fr-be', 'fr-be', 'Réessayer'],
    ['with neither, the start language stays', {}, undefined, 'fr', 'Réessayer'],
  ])('%s', async (_, params, stored, language, retry) => {
    const { app } = setUp('de-DE', params, stored);
    await flush();
    await applyShellLanguage(app);
    expect([app.i18n.language, app.i18n.t('RETRY')]).toEqual([language, retry]);
  });
});

describe('after each completed switch', () => {
  // What is stored comes from the phone or the forced language, not from the switch: each row
  // switches to en, yet the fr-CH phone stores fr-ch.
  it.each<[string, Phone, Record<string, string>, string | null]>([
    ['the phone is asked again', 'fr-CH', {}, 'fr-ch'],
    ['a forced language other than "fr" wins', 'fr-FR', { language_default_appli: 'en' }, 'en'],
    ['a forced "fr" does not', 'en-US', { language_default_appli: 'fr' }, 'en'],
    ['without a facility', 'none', {}, 'fr-fr'],
    ['a phone that cannot tell stores nothing', null, {}, null],
  ])('%s', async (_, phone, params, expected) => {
    const { app, platform } = setUp(phone, params);
    watchLanguageSwitches(app);
    expect(platform.localStore.get('language')).toBeNull();
    await app.i18n.use('en');
    await flush();
    expect(platform.localStore.get('language')).toBe(expected);
  });

  it('runs at every switch, the start language included', async () => {
    const { app, platform } = setUp('fr-FR');
    watchLanguageSwitches(app);
    // Lets the start switch complete; without this wait the next use would supersede it and the
    // phone would be asked once.
    await flush();
    await app.i18n.use('en');
    await flush();
    expect(platform.preferredLanguage.asked).toBe(2);
  });
});

describe('device ready: the server language', () => {
  // The last three columns are the language stored before, the one stored after, and the header.
  // In the last row the failed answer skips the store write, so fr-fr stays, while the header
  // takes the forced en. With nothing forced, the header takes the stored value, then the start
  // language.
  it.each<[string, Phone, Record<string, string>, string | undefined, string | null, string]>([
    ['the phone decides', 'fr-FR', {}, undefined, 'fr-fr', 'fr-fr'],
    ['an English phone', 'de-DE', {}, undefined, 'en', 'en'],
    ['a forced server language wins over the phone', 'fr-FR', { language_default_api: 'en' }, undefined, 'en', 'en'],
    ['a forced interface language does not reach the headers', 'en-US', { language_default_appli: 'fr' }, undefined, 'en', 'en'],
    ['without a facility', 'none', {}, 'en', 'fr-fr', 'fr-fr'],
    ['a phone that cannot tell: the stored language', null, {}, 'fr-be', 'fr-be', 'fr-be'],
    ['a phone that cannot tell, nothing stored: the start language', null, {}, undefined, null, 'fr'],
    ['…which is the forced interface language when set', null, { language_default_appli: 'en' }, undefined, null, 'en'],
    ['a forced server language whatever the phone', null, { language_default_api: 'en' }, 'fr-fr', 'fr-fr', 'en'],
  ])('%s', async (_, phone, params, stored, storedAfter, header) => {
    const { app, platform } = setUp(phone, params, stored);
    await languageOnDeviceReady(app);
    expect(platform.localStore.get('language')).toBe(storedAfter);
    const headers = app.api.headers();
    expect([headers['Accept-Language'], headers['HTTP_ACCEPT_LANGUAGE']]).toEqual([header, header]);
  });

  it('waits for the phone before setting the headers', async () => {
    const { app, platform } = setUp('en-US');
    platform.preferredLanguage.held = true;
    const done = languageOnDeviceReady(app);
    // Lets pending callbacks run, so empty headers mean the function is held by the phone's
    // answer.
    await flush();
    expect(app.api.headers()).toEqual({});
    platform.preferredLanguage.answer();
    await done;
    expect(app.api.headers()['Accept-Language']).toBe('en');
  });
});
