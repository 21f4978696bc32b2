/*
 * Drives the member directory in a browser: sign-in, search form, result list, profile, and the
 * download of a contact. Each test opens its own app through signInAndOpenDirectory, then compares
 * what the page shows with what the server's request log holds. Expected members come from
 * matching(), the demo server's own search, so they follow the demo data and its order. Results
 * arrive in pages of 100 as the list is scrolled to its bottom. Since just the rows near the
 * viewport exist in the page, the total is read from a row's aria-setsize, and showRow scrolls
 * until a wanted row is there.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { fault, openApp, requestLog, screenshot, settled, type App } from './harness';
import { MENU, menuEntry, openMenu } from './member';
import { MEMBERS } from '../server/demo/members.mjs';
import { matching } from '../server/demo/directory/index.mjs';

/**
 * The first demo member signs in for all tests here. Her as_no is what the app then sends as
 * access_token.
 */
const [JEANNE] = MEMBERS;
const FORM = '[data-annuaire-form]';
const ROWS = '[data-profils] ion-item.demo-profil-row';
/**
 * The same overlay shows the loading state and short messages such as "Aucun résultat". A test
 * waits for the text it expects, then for the overlay to hide.
 */
const OVERLAY = '.tv-loading';



// As a member does: the menu's sign-in, then the directory from the menu.
async function signInAndOpenDirectory(): Promise<App> {
  const app = await openApp();
  const { page } = app;
  await page.locator('[data-home-content]').waitFor();
  await openMenu(page);
  await menuEntry(page, 'Connexion').click();
  const modal = page.locator('ion-modal.tv-modal');
  await modal.locator('ion-input[name="username"] input').fill(JEANNE.login);
  await modal.locator('ion-input[name="password"] input').fill(JEANNE.password);
  await modal.locator('.tv-login-submit').click();
  // The menu is opened again once the modal has gone; while it is up, it lies over the page and
  // would take the click.
  await modal.waitFor({ state: 'hidden' });
  await openMenu(page);
  await menuEntry(page, 'Annuaire').click();
  await page.locator(FORM).waitFor();
  // The menu closes with an animation, and its class is what tells that it is over. Polling avoids
  // a fixed delay.
  await expect.poll(() => page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
  // Leaves the screen free of any message from the sign-in or the loading, so an overlay seen
  // later belongs to the test's own action.
  await page.locator(OVERLAY).waitFor({ state: 'hidden' });
  return app;
}

/**
 * ion-input is a wrapper: fill() needs the native input inside it, while the name stands on the
 * wrapper.
 */
const field = (page: Page, name: string) => page.locator(`${FORM} ion-input[name="${name}"] input`);
const submit = (page: Page) => page.locator(`${FORM} ion-button[type="submit"]`).click();
/**
 * The form, the searches and the profiles all go to annuaire.json; search=1 marks the searches.
 * The log holds query values as strings, so the comparison is with '1'. Failed answers are logged
 * as well.
 */
const searches = async () => (await requestLog('annuaire.json')).filter((r) => r.query.search === '1');
const overlayText = (page: Page, text: string) => page.locator(OVERLAY).getByText(text, { exact: true });

const scrollTop = (page: Page) =>
  page.locator('.list-profils ion-content').evaluate(async (content) => {
    // ion-content does not scroll itself: an element inside its shadow root does. Reading
    // scrollTop on the host would give 0 wherever the list stands.
    const el = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    return el.scrollTop;
  });

// The list renders the rows near its viewport only: each says where it stands in the whole.
const listSize = (page: Page) => page.locator(ROWS).first().getAttribute('aria-setsize');
/**
 * Counts rows in the page, not members loaded: compare with listSize to see that the list stays a
 * window on the whole.
 */
const rendered = (page: Page) => page.locator(ROWS).count();

/** Scrolls the list, as a thumb would, until the row at `position` (from 1) is rendered, and shows it. */
async function showRow(page: Page, position: number) {
  await page.locator('.list-profils ion-content').evaluate(async (content, at) => {
    const el = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // Looked up anew each time, because the list may replace a row's element while it scrolls; a
    // kept reference could point to one that is no longer in the page.
    const row = () => content.querySelector<HTMLElement>(`ion-item[aria-posinset="${at}"]`);
    // Waits n animation frames, the time the list needs to react to a scroll and render other
    // rows.
    const frames = async (n: number) => {
      for (let f = 0; f < n; f++) await new Promise((done) => requestAnimationFrame(done));
    };
    // Bounded, so that a position that does not exist ends the loop instead of hanging the page.
    // Steps of 400 pixels allow for up to 800,000 pixels of list.
    for (let i = 0; i < 2000; i++) {
      const found = row();
      if (found) {
        // brought to the middle, where it stays rendered while the list settles its measures
        found.scrollIntoView({ block: 'center' });
        await frames(3);
        // Centring the row can make the list measure again and drop it. Once it is still there
        // after three frames the work is done; otherwise the search goes on from the new place.
        if (row()) return;
        continue;
      }
      const first = Number(content.querySelector('ion-item[aria-posinset]')?.getAttribute('aria-posinset') ?? 0);
      // The first rendered row tells the direction. Looking for 1300 with rows from 2590 on, 2590
      // > 1300 scrolls up; with rows from 1 on it scrolls down. Without any row the position
      // counts as 0, which scrolls down too.
      el.scrollBy(0, first > at ? -400 : 400);
      await frames(2);
    }
  }, position);
  // If the loop ran out without the row, nothing was thrown there: this locator then waits for it
  // and fails with its own timeout.
  const row = page.locator(`${ROWS}[aria-posinset="${position}"]`);
  await row.scrollIntoViewIfNeeded();
  return row;
}

async function scrollToBottom(page: Page) {
  // The infinite scroll's component loads after the first content: a scroll before it is there asks for nothing.
  await page.locator('.list-profils ion-infinite-scroll.hydrated').first().waitFor({ state: 'attached' });
  await page.locator('.list-profils ion-content').evaluate(async (content) => {
    const el = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    // The browser limits this to the last possible position, so the full height is enough to reach
    // the bottom, whatever the viewport.
    el.scrollTo({ top: el.scrollHeight });
  });
}

describe('member directory', () => {
  it('search by name, page through the results, open a profile and take it into the contacts', async () => {
    const app = await signInAndOpenDirectory();
    const { page } = app;
    const [form] = await requestLog('annuaire.json');
    // The school is taken from the signed-in user the app has stored, so the expected queries
    // follow the demo data.
    const school = String(JSON.parse((await app.localStorage()).CURRENT_USER).currentUser.ecole_site);
    expect(form.query).toEqual({ access_token: JEANNE.as_no, ecole: school, id_menu: '4', new: '1', type: '', result: '' });
    await screenshot(page, 'directory-form');

    const expected = matching({ nom: 'Martin' });
    await field(page, 'nom').fill('Martin');
    await submit(page);
    await page.locator(ROWS).first().waitFor();
    // The first page of results: the list knows 100 members, even though more match.
    await expect.poll(() => listSize(page)).toBe('100');
    // Far fewer rows than members prove that the list renders a window and not all it holds.
    expect(await rendered(page)).toBeLessThan(40);
    // The heading gives the whole number found, not the 100 loaded so far.
    await expect.poll(() => page.locator('.demo-profils-head').innerText()).toBe(`${expected.length} membres trouvés`);
    // naturalWidth stays 0 until the picture is decoded, and also when it fails to load, so this
    // proves that it really arrived.
    await expect.poll(() => page.locator(`${ROWS} img`).first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'directory-results');
    const [first] = await searches();
    // Compared as raw text: it fixes the order of the parameters, and shows that fields never
    // touched are left out altogether.
    expect(first.rawQuery).toBe(`new=1&search=1&ecole_asso=${school}&id_menu=4&nom=Martin`);

    // The second page arrives as the member scrolls down.
    await scrollToBottom(page);
    await expect.poll(() => listSize(page)).toBe('200');
    const pages = await searches();
    // The offset is the number of members already held: 100 after the first page.
    expect(pages[1].query).toMatchObject({ nom: 'Martin', offset: '100', new: '1', search: '1' });
    await screenshot(page, 'directory-results-second-page');

    // A profile, then the contact as a vCard download (the web build's address book).
    const person = expected[150];
    // Positions count from 1 and the array from 0, so row 151 is expected[150]. It lies in the
    // second page, which proves that the added rows open the right profile.
    await (await showRow(page, 151)).click();
    // the profile's own heading: the list, kept behind it, names the member too
    await page.locator('[data-profil] h1', { hasText: `${person.forname} ${person.name.toUpperCase()}` }).waitFor();
    // A picture that is already complete will not fire load again, hence the check before
    // listening. Without the wait the screenshot could show an empty frame.
    await page.locator('.demo-profil-photo').evaluate((img) => new Promise((done) => ((img as HTMLImageElement).complete ? done(null) : img.addEventListener('load', done))));
    await screenshot(page, 'directory-profile');
    const [profileRequest] = (await requestLog('annuaire.json')).filter((r) => r.query.id);
    expect(profileRequest.query).toEqual({ id: person.id, access_token: JEANNE.as_no, platform: 'web', new: '1' });

    // Listening starts before the click: a download that began first would go unnoticed, and the
    // wait would time out.
    const download = page.waitForEvent('download');
    await page.locator('.demo-add-contact').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.vcf$/);
    // Undoes the folding of the vCard format, where a long line continues after a line break and a
    // space. Otherwise a long address would be split over two entries and not be found below.
    const card = readFileSync((await file.path())!, 'utf8').replace(/\r\n /g, '');
    const lines = card.split('\r\n');
    expect(lines.slice(0, 2)).toEqual(['BEGIN:VCARD', 'VERSION:4.0']);
    expect(lines).toContain(`FN:${person.forname} ${person.name}`);
    // The family name comes first here, the reverse of FN; the three parts left empty still need
    // their semicolons.
    expect(lines).toContain(`N:${person.name};${person.forname};;;`);
    const mobile = person.phonemob || person.proPhonemob;
    // The number is written as a tel: URI, which takes no blanks: "06 12 34" would become
    // "061234".
    expect(lines).toContain(`TEL;VALUE=uri;TYPE=cell:tel:${mobile.replace(/\s/g, '')}`);
    expect(lines).toContain(`EMAIL;TYPE=home:${person.email}`);
    // The two empty parts at the start are the post office box and the extended address. The city
    // stands twice, as the town and as the region.
    expect(lines).toContain(`ADR;TYPE=home:;;${person.street};${person.city};${person.city};${person.postCode};France`);
    // The host depends on where the test server runs, so just the scheme and the end of the
    // address are compared.
    expect(lines.some((l) => l.startsWith('PHOTO:http') && l.endsWith(`img/annuaire/${person.id}.svg`))).toBe(true);
    await page.locator('ion-alert').getByText('Contact ajouté').waitFor();
    await screenshot(page, 'directory-contact-added');
    await page.locator('ion-alert button').click();
    await page.locator('ion-alert').waitFor({ state: 'hidden' });
    expect(app.errors).toEqual([]);
  });

  // One session on purpose: each step relies on what the search before it left in the list and in
  // the history.
  it('an empty search asks for a field and sends nothing; a new search starts at the top of its list; a search without hits keeps it', async () => {
    const app = await signInAndOpenDirectory();
    const { page } = app;

    await submit(page);
    await overlayText(page, 'Veuillez renseigner au moins un champs').waitFor();
    await screenshot(page, 'directory-empty-search');
    await page.locator(OVERLAY).waitFor({ state: 'hidden' });
    expect(await searches()).toEqual([]);

    await field(page, 'nom').fill('Martin');
    await submit(page);
    await page.locator(ROWS).first().waitFor();
    // A second page and a scrolled list give the next search something to reset; from the top, the
    // check for 0 would prove nothing.
    await scrollToBottom(page);
    await expect.poll(() => listSize(page)).toBe('200');
    await page.goBack();
    await page.locator(FORM).waitFor();

    await field(page, 'nom').fill('Dupont');
    await submit(page);
    const dupont = matching({ nom: 'Dupont' }).length;
    await expect.poll(() => listSize(page)).toBe(String(dupont));
    // Polled, since the new rows can be there slightly before the list has been moved back to its
    // top.
    await expect.poll(() => scrollTop(page)).toBe(0);
    await page.goBack();
    await page.locator(FORM).waitFor();

    await field(page, 'nom').fill('Zzyzx');
    await submit(page);
    await overlayText(page, 'Aucun résultat').waitFor();
    await page.locator(OVERLAY).waitFor({ state: 'hidden' });
    // Still the form's address: a search without hits does not move to the list.
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/app\/annuaire/);
    // Martin, Martin's second page, Dupont and Zzyzx make four. The empty search added none.
    expect(await searches()).toHaveLength(4);

    // The list still holds the earlier search's members.
    await page.goForward();
    await page.locator(ROWS).first().waitFor();
    expect(await listSize(page)).toBe(String(dupont));
  });

  it('a page that fails leaves the list as it was, and the next scroll asks for it again', async () => {
    const app = await signInAndOpenDirectory();
    const { page } = app;
    await field(page, 'nom').fill('Martin');
    await submit(page);
    await page.locator(ROWS).first().waitFor();

    // Set once the first page has arrived, so the failure hits the second one. With times: 1 the
    // retry gets a normal answer.
    await fault('annuaire.json', 'status', { status: 503, times: 1 });
    await scrollToBottom(page);
    // The refused request counts as well: it is logged along with its 503.
    await expect.poll(async () => (await searches()).length).toBe(2);
    // The infinite scroll has to leave its loading state first; while it is loading it does not
    // ask again.
    await expect.poll(() => page.locator('ion-infinite-scroll.infinite-scroll-loading').count()).toBe(0);
    expect(await listSize(page)).toBe('100');

    await page.locator('.list-profils ion-content').evaluate(async (content) => {
      const el = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      // Moves 2,000 pixels up from the bottom. The list already stands there, and scrolling to the
      // same place would fire no scroll event, so nothing would be asked for.
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 2000 });
    });
    await scrollToBottom(page);
    await expect.poll(() => listSize(page)).toBe('200');
    const offsets = (await searches()).map((r) => r.query.offset);
    // The first search carries no offset, and the failed page is asked for again at 100. Had the
    // failure advanced the count, the last one would be 200.
    expect(offsets).toEqual([undefined, '100', '100']);
  });

  it('a search for all 2,600 members pages through to the last with a few dozen rows in the page, and comes back where it was', async () => {
    const app = await signInAndOpenDirectory();
    const { page } = app;
    // typed and erased: a criterion sent empty, which every member matches
    await field(page, 'nom').fill('x');
    await field(page, 'nom').fill('');
    await submit(page);
    await page.locator(ROWS).first().waitFor();
    await expect.poll(() => listSize(page)).toBe('100');
    // The same empty criterion given to the server's own search: it yields everyone, in the order
    // the list must show.
    const everyone = matching({ nom: '' });
    expect(everyone).toHaveLength(2600);

    // Twenty-five rounds: loaded runs from 100 to 2500, and each round waits for 100 more, up to
    // 2600. Waiting for the size before the next scroll keeps one request per page.
    for (let loaded = 100; loaded < 2600; loaded += 100) {
      await scrollToBottom(page);
      await expect.poll(() => listSize(page), { timeout: 10_000 }).toBe(String(loaded + 100));
      // Checked in each round, so that rows piling up show where they start and not just at the
      // end.
      expect(await rendered(page)).toBeLessThan(60);
    }
    await page.locator('.demo-profils-end').waitFor();
    const last = await showRow(page, 2600);
    await expect.poll(() => last.locator('h2').innerText()).toBe(`${everyone[2599].forname} ${everyone[2599].name.toUpperCase()}`);
    // Exactly 26 requests, with offsets from 0 to 2500 in order: no page is skipped or asked for
    // twice. The first has no offset and counts as 0.
    expect((await searches()).map((r) => r.query.offset ?? '0')).toEqual(Array.from({ length: 26 }, (_, i) => String(i * 100)));
    await screenshot(page, 'directory-all-members-end');

    // Back up the list to the middle; a profile, and back: the same rows where they were.
    const middle = await showRow(page, 1300);
    await expect.poll(() => middle.locator('h2').innerText()).toBe(`${everyone[1299].forname} ${everyone[1299].name.toUpperCase()}`);
    await screenshot(page, 'directory-all-members-middle');
    // The row's place on the screen and the scroll position are both noted: rows measured anew
    // could shift the row while the scroll position stays the same.
    const top = (await middle.boundingBox())!.y;
    const scrolled = await scrollTop(page);
    await middle.click();
    await page.locator('[data-profil]').getByText(`${everyone[1299].forname} ${everyone[1299].name.toUpperCase()}`).first().waitFor();
    await page.locator('.tv-back-button').first().click();
    const again = page.locator(`${ROWS}[aria-posinset="1300"]`);
    await again.waitFor();
    // The list may still be measuring its rows after the screen is back; reading positions before
    // it is at rest would give passing values.
    await settled(page);
    expect(await scrollTop(page)).toBe(scrolled);
    // Less than two pixels allow for rounding in the layout, while a shift by even one row would
    // fail.
    expect(Math.abs((await again.boundingBox())!.y - top)).toBeLessThan(2);
    expect(await rendered(page)).toBeLessThan(60);
    expect(app.errors).toEqual([]);
  }, 480_000);

  it('a multi-choice criterion travels as one JSON list', async () => {
    const app = await signInAndOpenDirectory();
    const { page } = app;
    await page.locator(`${FORM} ion-select[name="secteurs"]`).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Industrie', { exact: true }).click();
    await alert.getByText('Enseignement et recherche', { exact: true }).click();
    await screenshot(page, 'directory-sectors');
    await alert.getByText('Valider', { exact: true }).click();
    await alert.waitFor({ state: 'hidden' });
    await field(page, 'ville').fill('Lyon');
    await submit(page);
    await page.locator(ROWS).first().waitFor();

    const [search] = await searches();
    // Two sectors make one parameter that holds a JSON list of ids as strings, not a parameter
    // repeated for each choice.
    expect(search.query).toMatchObject({ secteurs: '["3","7"]', ville: 'Lyon' });
    // The expected count is asked for with the same two ids, written here as numbers.
    const expected = matching({ secteurs: '[3,7]', ville: 'Lyon' }).length;
    await expect.poll(() => page.locator('.demo-profils-head').innerText()).toBe(`${expected} membres trouvés`);
  });
});
