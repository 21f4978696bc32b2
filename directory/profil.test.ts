/*
 * Checks the member profile in two parts: the pure mapping from the profile's form to an
 * address-book record, then the screen that requests the profile and saves that record. The screen
 * tests use a new fake app and a fake clock each time, and answer the single profile request by
 * hand. `FORM` serves both parts, so the saved contact can be compared with what the mapping gives
 * for the same input.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '../core/test-app';
import { createDirectoryApp } from './test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { ProfiLCtrl } from './profil';
import { contactRecord, type ContactForm } from './contact-record';
import { screenContract } from '../pattern/screen-contract';

/**
 * Personal and professional numbers all differ, so a record shows which one was taken.
 */
const FORM: ContactForm = {
  name: 'Dupont', forname: 'Jeanne', phonemob: '0611', proPhonemob: '0711', phone: '0111', proPhone: '0911',
  email: 'j@example.org', street: '3 rue Vaneau', city: 'Paris', postCode: '75007', country: 'France', company: 'Banque Solidaire',
  imageURL: 'https://srv.example/p.svg',
};

let t: TestApp;

beforeEach(() => {
  vi.useFakeTimers();
  t = createDirectoryApp();
});
afterEach(() => vi.useRealTimers());

const settle = () => vi.advanceTimersByTimeAsync(0);
const request = () => t.platform.http.sentTo('annuaire.json')[0];

/**
 * Returns with the request still unanswered; each test decides whether it succeeds, fails or stays
 * pending.
 */
async function openProfile(id = '100042'): Promise<TestScreen> {
  const s = openScreen(ProfiLCtrl, t.app, { id });
  await settle();
  return s;
}

describe('address-book record', () => {
  it('follows the table', () => {
    // With both kinds filled in, the personal numbers win: 0611 over 0711 and 0111 over 0911. The
    // city serves as both locality and region.
    expect(contactRecord(FORM)).toEqual({
      displayName: 'Dupont',
      name: { givenName: 'Jeanne', familyName: 'Dupont', formatted: 'Jeanne Dupont' },
      nickname: 'Dupont',
      phoneNumbers: [{ value: '0611', type: 'mobile' }, { value: '0111', type: 'phone' }],
      emails: [{ value: 'j@example.org', type: 'home' }],
      addresses: [{ type: 'home', formatted: '3 rue Vaneau Paris', streetAddress: '3 rue Vaneau', locality: 'Paris', region: 'Paris', postalCode: '75007', country: 'France' }],
      ims: null,
      organizations: [{ type: 'Company', name: 'Banque Solidaire' }],
      note: '',
      photos: [{ value: 'https://srv.example/p.svg' }],
      categories: null,
      urls: null,
    });
  });

  // Each row changes the form and picks out the one value it affects. An empty text counts as
  // missing, so `phonemob: ''` falls back to 0711, while a missing street or given name still
  // leaves its separating space.
  it.each<[string, ContactForm, (r: ReturnType<typeof contactRecord>) => unknown, unknown]>([
    ['no mobile: the professional mobile', { ...FORM, phonemob: '' }, (r) => r.phoneNumbers[0], { value: '0711', type: 'mobile' }],
    ['no fixed number: the professional one', { ...FORM, phone: '' }, (r) => r.phoneNumbers[1], { value: '0911', type: 'phone' }],
    ['neither kind', { ...FORM, phone: '', proPhone: '' }, (r) => r.phoneNumbers[1], { value: '', type: 'phone' }],
    ['no street: a space, then the city', { ...FORM, street: undefined }, (r) => r.addresses[0].formatted, ' Paris'],
    ['no given name set', { name: 'Roux' }, (r) => r.name.formatted, ' Roux'],
  ])('%s', (_, form, pick, expected) => {
    expect(pick(contactRecord(form))).toEqual(expected);
  });
});

describe('profile screen', () => {
  it('asks for the member by id, with the session and the platform', async () => {
    t.app.appState.globals = { currentUser: { access_token: '4242', ecole_site: 3 } };
    const s = await openProfile();
    // The raw query text is compared, so the order counts: the id first, then the standard
    // parameters.
    expect(new URL(request().url).search).toBe('?id=100042&access_token=4242&platform=android&new=1');
    expect(s.screen).toMatchObject({ title: 'ANNUAIRE', contactForm: {}, contact: {} });
    // Nothing is reported while the profile is still on its way; the event belongs to the success
    // steps.
    expect(t.platform.analytics.events).toEqual([]);
  });

  it('shows the profile with images on the server and reports it to analytics', async () => {
    const s = await openProfile();
    request().respond(200, { tpl: '<img src="/img/p.png">', data: { profil: { id: '100042' } } });
    await settle();
    expect(s.screen.tpl.markup).toBe('<img src="https://srv.example/img//p.png">');
    // The reported id is the one the screen was opened with, not the one in the answer; here both
    // are 100042.
    expect(t.platform.analytics.events).toEqual([{ name: 'Profil', params: { action: '100042' } }]);
    expect(t.platform.splashScreen.hidden).toBe(1);
  });

  it('a failed profile hides the splash and reports nothing', async () => {
    await openProfile();
    request().fail();
    await settle();
    expect(t.platform.splashScreen.hidden).toBe(1);
    expect(t.platform.analytics.events).toEqual([]);
  });

  it.each<[string, boolean, { title: string; body: string }]>([
    ['saved', true, { title: 'Succès', body: 'Contact ajouté' }],
    ['refused', false, { title: 'Impossible de se connecter au serveur.', body: 'Oops, erreur' }],
  ])('addContact: %s', async (_, saves, alert) => {
    // Has to be set before `addContact()`, which calls the platform's `save` at once.
    if (!saves) t.platform.contacts.failure = new Error('denied');
    const s = await openProfile();
    // Does the template's part by filling in the form. The profile request can stay unanswered,
    // since `contactForm` exists from creation on.
    Object.assign(s.screen.contactForm, { ...FORM, phonemob: '' });
    s.screen.addContact();
    await settle();
    // Holds in the refused case too, because the record is put on the screen before it is saved.
    expect(s.screen.contact.phoneNumbers[0]).toEqual({ value: '0711', type: 'mobile' });
    expect(t.platform.contacts.saved).toEqual(saves ? [contactRecord({ ...FORM, phonemob: '' })] : []);
    // Comparing the whole list also proves that exactly one alert appears, whichever way the save
    // ends.
    expect(t.ui.popups.map((p) => ({ title: p.options.title, body: p.options.body }))).toEqual([alert]);
  });
});

// `never` matches a load list without the not-connected step. The id is given because the query
// and the analytics event both read it from the route.
screenContract({
  name: 'member profile',
  controller: ProfiLCtrl,
  endpoint: 'annuaire.json',
  envelope: (tpl, data) => ({ tpl, data }),
  skeleton: 'details_profil',
  notConnected: 'never',
  delays: { success: 0, failure: 400 },
  params: { id: '100042' },
});
