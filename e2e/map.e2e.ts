/*
 * Checks the two maps, members around a position and events of the day, with the browser's
 * position given or withheld through the context options. signedIn signs in and leaves the side
 * menu open, so that each test can pick its entry from there; signInAndOpenMap goes on to the
 * members map. The tests compare the markers on screen with the parameters logged by the server,
 * which tell a request around a centre from one for the visible area.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, requestLog, screenshot, type App } from './harness';
import { fillLogin, menuEntry, openLogin, openMenu, started, LOGIN } from './member';
import { MEMBERS } from '../server/demo/members.mjs';

/**
 * The empty place skips the second member; the list is read by position.
 */
const [JEANNE, , EMILIE] = MEMBERS;
const PARIS = { latitude: 48.8584, longitude: 2.2945, accuracy: 30 };
const CLUSTER = '#map .tv-cluster';
/**
 * Clusters are Leaflet markers as well, so they have to be excluded to count single members.
 */
const MEMBER_MARKER = '#map .leaflet-marker-icon:not(.tv-cluster)';

async function signedIn(member: { login: string; password: string }, context: NonNullable<Parameters<typeof openApp>[0]>['context']): Promise<App> {
  const app = await openApp({ context });
  const { page } = app;
  await started(app);
  await openLogin(page);
  await fillLogin(page, member.login, member.password);
  await page.locator(`${LOGIN} .tv-login-submit`).click();
  await page.locator(LOGIN).waitFor({ state: 'hidden' });
  // The menu is left open on purpose: callers click an entry straight away, without opening it
  // again.
  await openMenu(page);
  return app;
}

async function signInAndOpenMap(member: { login: string; password: string }, context: NonNullable<Parameters<typeof openApp>[0]>['context']): Promise<App> {
  const app = await signedIn(member, context);
  await menuEntry(app.page, 'Autour de moi').click();
  return app;
}

/**
 * Leaflet puts this class on a tile once its image has arrived, so tiles still on their way are
 * not counted.
 */
const tilesLoaded = (page: Page) => page.locator('#map img.leaflet-tile-loaded').count();

describe('members map', () => {
  it('shows clusters over the server tiles; zooming splits them; a member popup shows its markup; the footer button re-centres', async () => {
    const app = await signInAndOpenMap(JEANNE, { geolocation: PARIS, permissions: ['geolocation'] });
    const { page } = app;
    await page.locator(CLUSTER).first().waitFor();
    await expect.poll(() => tilesLoaded(page)).toBeGreaterThan(3);
    await page.locator('.tv-loading').waitFor({ state: 'hidden' });
    const [first] = await requestLog('geoloc.json');
    // The first request has no session and no bounds yet, only the centre taken from the browser's
    // position. Query values are text, hence the quotes around the numbers.
    expect(first.query).toMatchObject({ mapSessionId: '', centerLat: '48.8584', userLong: '2.2945', access_token: JEANNE.as_no, east: '', north: '' });
    await screenshot(page, 'map-clusters');

    // moves ask the server once the map session is kept, 2 s after the first answer
    await expect.poll(async () => (await app.localStorage()).mapSessionId ?? '', { timeout: 5000 }).toMatch(/^ms-/);
    // a tap on a cluster zooms in on it until members show one by one
    const markersBefore = await page.locator(MEMBER_MARKER).count();
    // The pattern asks for two digits or more, which takes the first cluster of at least ten
    // members; tapping it leaves enough to split.
    const biggest = page.locator(CLUSTER).filter({ hasText: /^\d\d+$/ }).first();
    const inside = Number(await biggest.innerText());
    await biggest.click();
    await expect.poll(() => page.locator(MEMBER_MARKER).count()).toBeGreaterThan(markersBefore);
    const counts = await page.locator(CLUSTER).allInnerTexts();
    // Each cluster still shown must be smaller than the one tapped: after tapping 24, clusters of
    // 9 and 15 pass, but one of 24 does not. The check also holds when no cluster is left.
    expect(counts.every((n) => Number(n) < inside)).toBe(true);
    // A filled `east` marks the requests made for the visible area, after the map has moved; these
    // must carry the session kept from the first answer.
    const withBounds = (await requestLog('geoloc.json')).filter((r) => r.query.east !== '');
    expect(withBounds.length).toBeGreaterThan(0);
    expect(withBounds[0].query.mapSessionId).toMatch(/^ms-/);

    await page.locator(MEMBER_MARKER).last().click();
    const popup = page.locator('#map .leaflet-popup-content .tv-map-member');
    await popup.waitFor();
    await expect.poll(() => popup.locator('a').getAttribute('href')).toMatch(/^#\/app\/profil\/\d+$/);
    await screenshot(page, 'map-member-popup');

    // The length of the log is kept before the tap, so that the slice below looks only at later
    // requests; the opening one has the same centre and would match at once.
    const asked = (await requestLog('geoloc.json')).length;
    await page.locator('.tv-map-footer ion-button').click();
    await page.locator('#map path.leaflet-interactive').waitFor();
    await expect.poll(async () => (await requestLog('geoloc.json')).slice(asked).some((r) => r.query.east === '' && r.query.centerLat === '48.8584')).toBe(true);
    await screenshot(page, 'map-centred');
    expect(app.errors).toEqual([]);
  });

  it('with the position refused, the popup shows and the request for the starting centre follows', async () => {
    // An empty context grants no right to the position, which is what makes the app fall back on
    // its starting centre.
    const app = await signInAndOpenMap(JEANNE, {});
    const { page } = app;
    await page.locator('ion-alert').getByText("Impossible d'obtenir votre emplacement", { exact: false }).waitFor();
    await screenshot(page, 'map-no-position');
    // The whole list is compared, so there must be one request and no more. Its latitude, 48.8566,
    // differs from the 48.8584 of the tests that give a position.
    await expect.poll(async () => (await requestLog('geoloc.json')).map((r) => `${r.query.centerLat},${r.query.centerLong}`)).toEqual(['48.8566,2.3522']);
    await page.locator('ion-alert button').getByText('ok').click();
    await page.locator(CLUSTER).first().waitFor();
  });

  it('a member with unpaid dues sees the server template in place of the map', async () => {
    const app = await signInAndOpenMap(EMILIE, { geolocation: PARIS, permissions: ['geolocation'] });
    const { page } = app;
    await page.locator('.tv-not-entitled').getByText('Réservé aux membres à jour de cotisation').waitFor();
    // The template alone is not enough: the map and its footer must not be visible either.
    expect(await page.locator('#map').isVisible()).toBe(false);
    expect(await page.locator('.tv-map-footer').isVisible()).toBe(false);
    await screenshot(page, 'map-not-entitled');
  });
});

describe("the day's map", () => {
  it('shows the events near a searched place, each with its info window', async () => {
    const app = await signedIn(JEANNE, { geolocation: PARIS, permissions: ['geolocation'] });
    const { page } = app;
    await menuEntry(page, 'Jour Lumo').click();
    // This entry appears in the side menu once the day's own entry has been chosen, so the two
    // clicks cannot be swapped.
    await menuEntry(page, 'La carte').click();
    const EVENT_MARKER = '#map_event .leaflet-marker-icon';
    // the needle and the Paris events
    await expect.poll(() => page.locator(EVENT_MARKER).count(), { timeout: 10_000 }).toBeGreaterThan(3);
    await page.locator('.tv-loading').waitFor({ state: 'hidden' });

    await page.locator('#searchInput').fill('Lyon');
    const suggestion = page.locator('.tv-place-suggestions li').first();
    await suggestion.waitFor();
    await screenshot(page, 'day-map-suggestions');
    await suggestion.tap();
    // Only the start of the latitude is compared, as the decimals depend on the place found;
    // String also covers a missing value, which then simply does not match.
    await expect.poll(async () => (await requestLog('agenda_geoloc.json')).some((r) => String(r.query.centerLat).startsWith('45.76'))).toBe(true);
    // the needle and the two Lyon events
    await expect.poll(() => page.locator(EVENT_MARKER).count(), { timeout: 10_000 }).toBe(3);
    await expect.poll(() => page.locator('#map_event img.leaflet-tile-loaded').count()).toBeGreaterThan(3);
    // Positions start at 0, so this is the second marker; the first is left alone because the
    // needle is among the markers and has no event to show.
    await page.locator(EVENT_MARKER).nth(1).click();
    await page.locator('#map_event .leaflet-popup-content .tv-map-event').waitFor();
    await screenshot(page, 'day-map-event');
    expect(app.errors).toEqual([]);
  });
});
