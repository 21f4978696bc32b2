import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { apiUrl, openApp, requestLog, screenshot, type App } from './harness';
import { LOGIN, MENU, fillLogin, menuEntry, openLogin, openMenu } from './member';
import { MEMBERS } from '../server/demo/members.mjs';
import { dayText, demoEvents } from '../server/demo/events/data.mjs';
import { MONTHS, daysAfter, demoToday, two } from '../server/demo/today.mjs';

const [JEANNE] = MEMBERS;
const OVERLAY = '.tv-loading';
const CARDS = '[data-agenda] [data-agenda-event]';
/**
 * The event most tests open, found by the id that their selectors and queries spell out as 16.
 * Were it gone from the demo data, GALA would be undefined and the first use of its fields would
 * fail.
 */
const GALA = demoEvents().find((e) => e.id === '16')!;

/**
 * Clicks the entries in turn, so a nested one needs its parent first: 'Jour Lumo', then 'Les
 * rencontres'. It returns once the menu has closed and no longer covers the screen.
 */
async function fromMenu(page: Page, ...entries: string[]) {
  await openMenu(page);
  for (const entry of entries) await menuEntry(page, entry).click();
  await expect.poll(() => page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
}

async function signIn(page: Page) {
  await openLogin(page);
  await fillLogin(page, JEANNE.login, JEANNE.password);
  await page.locator(`${LOGIN} .tv-login-submit`).click();
  await page.locator(LOGIN).waitFor({ state: 'hidden' });
  // The overlay outlasts the login window; a test that went on at once could take it for the
  // loading of its own screen.
  await page.locator(OVERLAY).waitFor({ state: 'hidden' });
}

/** A time zone that is not the server's, so that a mix-up of the two shows. */
function otherZone(): string {
  // getTimezoneOffset counts minutes from local time to UTC, so UTC+1 gives -60. A January date
  // keeps summer time out of it: on a machine in Paris the result is America/Martinique, elsewhere
  // Europe/Paris.
  const here = new Date(2027, 0, 15).getTimezoneOffset();
  return here === -60 ? 'America/Martinique' : 'Europe/Paris';
}

/**
 * Both options may be left out: the default is a visitor who is not signed in, with no time zone
 * asked for.
 */
async function start(o: { signedIn?: boolean; timezoneId?: string } = {}): Promise<App> {
  // The browser's share sheet, as a phone would open it: what it was given is kept for the test.
  const app = await openApp({
    context: o.timezoneId ? { timezoneId: o.timezoneId } : undefined,
    initScript: () => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      // navigator.share cannot be set by plain assignment, hence defineProperty. The replacement
      // notes the data and returns a resolved promise, as the real one does after a successful
      // share.
      Object.defineProperty(navigator, 'share', { value: (data: unknown) => (shared.push(data), Promise.resolve()) });
    },
  });
  await app.page.locator('[data-home-content]').waitFor();
  if (o.signedIn) await signIn(app.page);
  return app;
}

async function openAgenda(page: Page) {
  await fromMenu(page, 'Agenda');
  // Cards first, overlay second: the list can be filled while the loading message still lies over
  // it.
  await page.locator(CARDS).first().waitFor();
  await page.locator(OVERLAY).waitFor({ state: 'hidden' });
}

async function openGala(page: Page) {
  await page.locator(`${CARDS}[data-agenda-event="16"]`).click();
  await page.locator('[data-event-detail="16"]').waitFor();
  // Waits for the event's picture before any screenshot. One that is already loaded fires no
  // further load event, so complete is looked at first.
  await page.locator('[data-event-detail] > img').evaluate((img) => new Promise((done) => ((img as HTMLImageElement).complete ? done(null) : img.addEventListener('load', done))));
}

const alertText = (page: Page, text: string) => page.locator('ion-alert').getByText(text, { exact: true });
async function closeAlert(page: Page) {
  const shown = page.locator('ion-alert:visible');
  // With two alerts open, the lookup of the id and the click below would be ambiguous; this says
  // so plainly.
  expect(await shown.count()).toBe(1);
  // this alert: the screen that opens next may show its own (the day's map without a position)
  const id = await shown.getAttribute('id');
  await shown.locator('button').click();
  await page.locator(`ion-alert[id="${id}"]`).waitFor({ state: 'hidden' });
}

/** Members merged into the next configurations (reset with the server before every test). */
async function configure(members: Record<string, unknown>) {
  // Must be called before start(), since an app that has already read its configuration would not
  // see the change.
  const res = await fetch(apiUrl('__test/conf'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(members) });
  expect(res.ok).toBe(true);
}

describe('events', () => {
  it('the agenda opens an event, which goes into the calendar as an .ics file and is shared', async () => {
    const app = await start();
    const { page } = app;
    await openAgenda(page);
    expect(await page.locator(CARDS).count()).toBe(20);
    const [list] = await requestLog('agenda.json');
    // Raw text again, to fix the order and the parameters sent empty. The part after country= is
    // left open.
    expect(list.rawQuery).toMatch(/^ecole=0&type_event=&id_menu=3&groupe=0&country=.*&device_uuid=&new=1$/);
    await screenshot(page, 'events-agenda');

    await openGala(page);
    // opened from inside the agenda: its own title, not the menu entry's
    expect(await page.locator('ion-title').last().innerText()).toBe('AGENDA');
    // List and detail share agenda.json; the detail request is the one with an id.
    const detail = (await requestLog('agenda.json')).find((r) => r.query.id);
    expect(detail?.rawQuery).toBe('id=16&platform=web&new=2');
    await screenshot(page, 'events-detail');

    // Set up before the click, so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.locator('.demo-add-calendar').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Gala-annuel-de-l-association.ics');
    // An .ics file folds long lines as a vCard does, with a line break and a space. They are
    // joined again, so each property is one entry.
    const lines = readFileSync((await file.path())!, 'utf8').replace(/\r\n /g, '').split('\r\n');
    // Turns the server's "2027-01-15 20:00" into the calendar's UTC form. The text is read in this
    // process's zone: in UTC+1 that gives 20270115T190000Z, without dashes, colons or
    // milliseconds. Months count from 0, hence m - 1.
    const local = (text: string) => {
      const [d, t] = text.split(' ');
      const [y, m, day] = d.split('-').map(Number);
      const [h, mi] = t.split(':').map(Number);
      return new Date(y, m - 1, day, h, mi).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
    };
    // Checks that these lines are present, in whatever order and among others. Commas are escaped
    // with a backslash, because the format uses bare ones to separate values.
    expect(lines).toEqual(expect.arrayContaining([
      'BEGIN:VCALENDAR', 'BEGIN:VEVENT',
      `SUMMARY:${GALA.c_libelle}`,
      `LOCATION:${`${GALA.lieu}, ${GALA.adresse}`.replace(/,/g, '\\,')}`,
      `DESCRIPTION:${GALA.notes.replace(/,/g, '\\,')}`,
      `DTSTART:${local(GALA.start)}`,
      `DTEND:${local(GALA.end)}`,
      'END:VEVENT', 'END:VCALENDAR',
    ]));
    // a browser puts nothing into a calendar: it hands the member the file, and says so
    await alertText(page, 'Fichier agenda téléchargé').waitFor();
    await screenshot(page, 'events-added-to-calendar');
    await closeAlert(page);

    await page.locator('.demo-share-event').click();
    // The address shared is the event's public page, not the app's own route.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { title: GALA.c_libelle, text: GALA.c_libelle, url: 'https://www.example.org/reseau-demo/agenda/16' },
    ]);

    // An outside guest's registration, open to anyone.
    await page.locator('.demo-subscribe-ext').click();
    await page.locator('[data-registration="exterieur"]').waitFor();
    const ext = (await requestLog('agenda.json')).find((r) => r.query.exterieur);
    expect(ext?.rawQuery).toBe('id=16&subscribe=1&exterieur=1&new=1');
    expect(await page.locator('ion-title').last().innerText()).toBe('JOUR LUMO');
    const guestForm = page.locator('[data-guest-form]');
    // Blanks, a slash and an accent: a slash not encoded would split the route that carries the
    // name to the next screen.
    await guestForm.locator('ion-input').first().locator('input').fill('Ana Silva / Lé');
    await guestForm.locator('ion-input').nth(1).locator('input').fill('ana@example.org');
    await screenshot(page, 'events-registration-outside-guest');
    await guestForm.locator('.demo-register-guest').click();
    const done = page.locator('[data-registration="guest_registered"]');
    await done.waitFor();
    expect(await done.innerText()).toContain('Ana Silva / Lé est inscrit à cet évènement.');
    // the guest's name went through the route to the server as typed
    const guest = (await requestLog('agenda.json')).filter((r) => r.query.exterieur).at(-1);
    // The last request with exterieur is the registration itself; the first one had asked for the
    // form. Name and address travel in subscribe, separated by bars.
    expect(guest?.query.subscribe).toBe('invite|Ana Silva / Lé|ana@example.org');
    await screenshot(page, 'events-outside-guest-registered');
    expect(app.errors).toEqual([]);
  });

  it('a member registers, pays by cheque, and goes back to the agenda as a fresh start', async () => {
    const app = await start({ signedIn: true });
    const { page } = app;
    await openAgenda(page);
    await openGala(page);
    await page.locator('.demo-subscribe').click();
    await page.locator('[data-registration="cheque"]').waitFor();
    const registration = (await requestLog('agenda.json')).find((r) => r.query.subscribe);
    // Signed in, the same link carries allow_extern, empty, where the outside guest's has
    // exterieur=1.
    expect(registration?.rawQuery).toBe('id=16&subscribe=1&allow_extern=&new=1');
    await screenshot(page, 'events-registration');

    await page.locator('.demo-pay-cheque').click();
    await page.locator('[data-cheque="ok"]').waitFor();
    const [cheque] = await requestLog('subscribe_agenda.json');
    // %2B is an encoded plus sign, so the server reads 16+number+cheque. A bare plus would arrive
    // as a blank.
    expect(cheque.rawQuery).toBe(`new=1&data=16%2B${JEANNE.as_no}%2Bcheque`);
    await screenshot(page, 'events-cheque');

    await page.locator('.demo-events-home').click();
    // Earlier screens stay in the page, hidden. Without the :not part the first match could be a
    // card of the agenda left behind.
    await page.locator(`.tv-screen:not(.tv-screen-hidden) .list-events ${CARDS}`).first().waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/app\/events/);
    // No back button shows that the agenda opened as a first screen and not on top of the
    // registration.
    await expect.poll(() => page.locator('.list-events').last().locator('ion-back-button:visible').count()).toBe(0);
    // the gala now knows the member, and the cheque it waits for
    await page.locator(`.tv-screen:not(.tv-screen-hidden) ${CARDS}[data-agenda-event="16"]`).click();
    // The reference joins the event's id and the member's number, so it proves that the event was
    // asked for again after the cheque.
    await expect.poll(() => page.locator('[data-event-detail="16"] [data-registered]').innerText()).toContain(`CHQ-16-${JEANNE.as_no}`);
    expect(app.errors).toEqual([]);
  });

  it('a registration shows on the event, which offers to cancel it; registering again registers again', async () => {
    const app = await start({ signedIn: true });
    const { page } = app;
    // Several copies of an event can be in the page at once; this looks at the visible screen
    // alone.
    const shown = (selector: string) => page.locator(`.tv-screen:not(.tv-screen-hidden) ${selector}`);
    // Counts the registrations, which send subscribe=1. The cancelling in between does not add to
    // it, as the count of 2 at the end shows.
    const registrations = async () => (await requestLog('agenda.json')).filter((r) => r.query.subscribe === '1').length;
    await openAgenda(page);
    await page.locator(`${CARDS}[data-agenda-event="7"]`).click();
    await shown('[data-event-detail="7"] .demo-subscribe').click();
    await shown('[data-registration="member"]').waitFor();
    expect(await registrations()).toBe(1);

    // Back on the event: its fresh answer says so, and offers to cancel.
    await app.pressBack();
    await shown('[data-event-detail="7"] [data-registered]').waitFor();
    // The button to register gives way to the one that cancels: the two are not offered together.
    expect(await shown('[data-event-detail="7"] .demo-subscribe').count()).toBe(0);
    await screenshot(page, 'events-detail-registered');

    await shown('[data-registered] .demo-unsubscribe').click();
    await shown('[data-registration="cancelled"]').waitFor();
    await shown('.demo-back-to-event').click();
    await shown('[data-event-detail="7"] .demo-subscribe').waitFor();
    expect(await shown('[data-registered]').count()).toBe(0);

    // The same registration link once more: sent again, not a kept answer of the first time.
    await shown('[data-event-detail="7"] .demo-subscribe').click();
    await shown('[data-registration="member"]').waitFor();
    // Two requests for two clicks: an answer kept from the first time would leave the count at 1,
    // though the screen would look the same.
    expect(await registrations()).toBe(2);
    await shown('.demo-back-to-event').click();
    await shown('[data-event-detail="7"] [data-registered]').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('a member creates their event of the day from its list, then is offered to change it', async () => {
    // The phone's clock is not the server's: the event shows at the hours the member typed all the same.
    const app = await start({ signedIn: true, timezoneId: otherZone() });
    const { page } = app;
    await fromMenu(page, 'Jour Lumo', 'Les rencontres');
    const rows = page.locator('.list-events-jourlumo ion-item');
    await rows.first().waitFor();
    // The starting number: after the member's own event is saved, 9 are expected.
    expect(await rows.count()).toBe(8);
    const create = page.locator('.tv-jourlumo-actions ion-button:visible');
    // allInnerTexts does not wait, so it is polled until the button has appeared. Without an event
    // of their own, the member is offered just the one to create it.
    await expect.poll(() => create.allInnerTexts()).toEqual(['Créer votre évènement JOUR LUMO']);
    await page.locator('.list-events-jourlumo ion-thumbnail img').first().evaluate((img) => new Promise((done) => ((img as HTMLImageElement).complete ? done(null) : img.addEventListener('load', done))));
    await screenshot(page, 'events-jourlumo-list');

    await create.click();
    const form = page.locator('.event-add form');
    await form.waitFor();
    await page.locator(OVERLAY).waitFor({ state: 'hidden' });
    // A date field takes and gives year-month-day with leading zeros, whatever the language of the
    // browser.
    expect(await form.locator('#jl-date').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await screenshot(page, 'events-jourlumo-form');

    // No title: told so, nothing sent.
    await form.locator('ion-input[label="LIEU"] input').fill('Lyon');
    // The place is filled in and the title is not, so the alert can only be about the title.
    await form.locator('ion-button', { hasText: 'Enregistrer' }).click();
    await alertText(page, 'Le titre est obligatoire').waitFor();
    await screenshot(page, 'events-jourlumo-missing-title');
    await closeAlert(page);
    // The form is stopped in the page: the log has no save at all.
    expect(await requestLog('agenda_add_jourlumo')).toEqual([]);

    // Another day than the association's: a week from today, in the evening.
    const day = daysAfter(demoToday(), 7);
    // The place typed before the alert is kept in the form, and the save below expects it.
    await form.locator('ion-input[label="TITRE"] input').fill('Apéritif chez Jeanne');
    // The field refuses a date without leading zeros, so month and day are padded. Months count
    // from 0, hence the + 1.
    await form.locator('#jl-date').fill(`${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`);
    await form.locator('#jl-start').fill('18:30');
    await form.locator('#jl-end').fill('21:00');
    await form.locator('ion-button', { hasText: 'Enregistrer' }).click();
    await alertText(page, "L'évènement a bien été ajouté").waitFor();
    const [save] = await requestLog('agenda_add_jourlumo');
    // The app sends the date without leading zeros: 2027-01-03 in the field becomes 2027-1-3 in
    // the request.
    const dDay = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    // The member typed no coordinates: they were found from the place, Lyon. The hours go out as
    // typed; converted from the phone's zone to the server's, 18:30 would differ here.
    expect(save.body).toMatchObject({ libelle: 'Apéritif chez Jeanne', lieu: 'Lyon', reserve: 0, invite: 0, latitude: 45.764, longitude: 4.8357, d_date: `${dDay} 18:30`, d_date_fin: `${dDay} 21:00` });
    await closeAlert(page);
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/app\/carte_events_jourlumo/);

    // The list's buttons stay hidden until the day's map has answered; a new start shows the member's event.
    await page.goto(apiUrl('').replace(/mobile\/.*$/, ''));
    // The address was loaded afresh, so what follows comes from the server and not from the app's
    // memory. The sign-in has to survive it, as the member's buttons are expected next.
    await page.locator('[data-home-content]').waitFor();
    await fromMenu(page, 'Jour Lumo', 'Les rencontres');
    await expect.poll(() => rows.count()).toBe(9);
    await expect.poll(() => create.allInnerTexts()).toEqual(['Modifier votre évènement JOUR LUMO', 'Annuler votre évènement']);
    await expect.poll(() => page.locator('.tv-jourlumo-actions ion-button:visible').last().getAttribute('href')).toBe('mailto:webmaster@reseau-demo.example.org');
    const own = rows.filter({ hasText: 'Apéritif chez Jeanne' });
    // The hours typed come back unchanged, with h in place of the colon, although phone and server
    // are in different zones.
    await expect.poll(() => own.locator('p').first().innerText()).toBe(`Lyon · ${day.getDate()} ${MONTHS[day.getMonth()]} · 18h30 – 21h00`);
    await screenshot(page, 'events-jourlumo-list-with-own-event');

    await own.click();
    const detail = page.locator('[data-event-detail]');
    await detail.waitFor();
    // Each fact is a label and a value on two lines, hence the line break. Other facts may stand
    // among them.
    await expect.poll(() => detail.locator('.demo-event-facts li').allInnerTexts()).toEqual(
      expect.arrayContaining([`Date\n${dayText(day)}`, 'Horaires\n18h30 – 21h00']),
    );
    // the picture shows the event's own day
    const picture = await (await fetch(String(await detail.locator('img').first().getAttribute('src')))).text();
    // The picture is an SVG, so its text can be searched. The > and the closing tag enclose the
    // whole number: a 3 would not be found in 13.
    expect(picture).toContain(`>${day.getDate()}</text>`);
    await detail.locator('img').first().evaluate((img) => new Promise((done) => ((img as HTMLImageElement).complete ? done(null) : img.addEventListener('load', done))));
    await screenshot(page, 'events-jourlumo-own-event-detail');
    expect(app.errors).toEqual([]);
  });

  it('with use_template_api the form is the server\'s, and saves through create()', async () => {
    // Comes before start(), as the app chooses between its own form and the server's by this
    // setting.
    await configure({ use_template_api: 1 });
    const app = await start({ signedIn: true });
    const { page } = app;
    await fromMenu(page, 'Jour Lumo', 'Proposer une rencontre');
    const form = page.locator('.profilTivelmar [data-jourlumo-form]');
    await form.waitFor();
    const [asked] = await requestLog('agenda_add_jourlumo.html');
    // The request for the form's markup is told from the save by its address, which ends in .html.
    expect(asked.rawQuery).toBe('use_template_api=1');
    await page.locator(OVERLAY).waitFor({ state: 'hidden' });
    await screenshot(page, 'events-jourlumo-server-form');
    await form.locator('ion-input[label="TITRE"] input').fill('Apéritif');
    await form.locator('ion-input[label="DATE"] input').fill('2027-01-03');
    await form.locator('ion-input[label="LIEU"] input').fill('Nantes');
    await form.locator('ion-button[type="submit"]').click();
    await alertText(page, "L'évènement a bien été ajouté").waitFor();
    const [save] = await requestLog('agenda_add_jourlumo');
    // This form has no hours filled in, so d_date holds the day alone, again without leading
    // zeros: 2027-01-03 becomes 2027-1-3.
    expect(save.body).toMatchObject({ libelle: 'Apéritif', lieu: 'Nantes', reserve: 0, d_date: '2027-1-3' });
    expect(app.errors).toEqual([]);
  });
});
