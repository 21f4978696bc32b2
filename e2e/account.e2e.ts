/*
 * Plays account journeys in a real browser: sign-in, photo change, membership, sign-up, a resumed
 * sign-up draft and consent. Each test opens the app through the harness, acts as a member would,
 * then compares what the page shows with the demo server's request log and, where it matters,
 * local storage. Expected names, numbers and dates mostly come from the same demo data the server
 * modules export, so the two sides agree without copied values. The helpers chain: the home
 * content must be there and the loading overlay gone before the menu is opened, and a modal must
 * be hidden before the page beneath it is used.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { apiUrl, fault, openApp, requestLog, screenshot } from './harness';
import { MENU, menuEntry, openMenu } from './member';
import { MEMBERS, NEWCOMERS } from '../server/demo/members.mjs';
import { membershipOf } from '../server/demo/account/index.mjs';
import { demoToday } from '../server/demo/today.mjs';

/**
 * Picked by position, with the second member skipped, so reordering the demo list changes who the
 * tests run as. The membership tests need JEANNE to have paid this year's dues and EMILIE to still
 * owe them.
 */
const [JEANNE, , EMILIE] = MEMBERS;
const [LUCAS] = NEWCOMERS;
const NOT_CONNECTED = '[data-demo-not-connected]';
const PROFILE = '[data-demo-profile]';
const OVERLAY = '.tv-loading';
const POPUP = 'ion-alert.tv-popup';



/** Through the sign-in button of the not-connected markup. */
async function signInHere(page: Page, member = JEANNE) {
  await page.locator(`${NOT_CONNECTED} ion-button`).first().click();
  // Playwright fills native fields, so the selector goes through the ion-input component to the
  // input element inside it.
  await page.locator('ion-modal.tv-modal ion-input[name="username"] input').fill(member.login);
  await page.locator('ion-modal.tv-modal ion-input[name="password"] input').fill(member.password);
  await page.locator('ion-modal.tv-modal .tv-login-submit').click();
  // Returning before the modal has closed would leave it over the page, and the caller's next
  // click could land on it.
  await page.locator('ion-modal.tv-modal').waitFor({ state: 'hidden' });
}

/** The member opens "Mon espace" from the side menu and signs in on its not-connected page. */
async function openPrivateSpace(page: Page, member = JEANNE) {
  await page.locator('[data-home-content]').waitFor();
  await overlayGone(page);
  await openMenu(page);
  await menuEntry(page, 'Mon espace').click();
  // This wait requires a signed-out start: for a member already signed in, the not-connected
  // markup would not be what the page shows. The profile awaited after signing in then proves that
  // the same page reloaded its content without another menu visit.
  await page.locator(NOT_CONNECTED).waitFor();
  await signInHere(page, member);
  await page.locator(PROFILE).waitFor();
  await overlayGone(page);
}

/**
 * A hidden wait is also met when no overlay exists at all. After ten seconds the timeout is
 * swallowed, so this helper never fails a test by itself; an overlay that is really stuck makes a
 * later step fail instead.
 */
const overlayGone = (page: Page) => page.locator(OVERLAY).waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);

/** A photo as a phone's library holds one: a JPEG of some size, drawn by the browser. */
async function photoFile(page: Page): Promise<string> {
  // The callback runs inside the page and can't reach this module's variables. Its result has to
  // be serialisable, which is why the picture comes back as a base64 string rather than as a
  // canvas or a blob.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    const c = canvas.getContext('2d')!;
    const sky = c.createLinearGradient(0, 0, 0, 900);
    sky.addColorStop(0, '#f6b26b');
    sky.addColorStop(1, '#3d85c6');
    c.fillStyle = sky;
    c.fillRect(0, 0, 1200, 900);
    // grain, so that the picture weighs what a photo weighs
    for (let i = 0; i < 40000; i++) {
      // The hue runs through the circle in steps of 37 degrees and the lightness goes from 30 to
      // 79 percent. For i = 10 that gives hue 370 % 360 = 10 and lightness 30 + 10 = 40 percent.
      c.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 50)}%)`;
      // Multiplying by a large number and taking the remainder scatters the squares without
      // randomness, so every run draws the same pattern. For i = 1 the square lands at x = 7919 %
      // 1200 = 719 and y = 104729 % 900 = 329.
      c.fillRect((i * 7919) % 1200, (i * 104729) % 900, 3, 3);
    }
    c.fillStyle = '#fff';
    c.beginPath();
    c.arc(600, 380, 170, 0, Math.PI * 2);
    c.fill();
    // A data URL is a header, a comma and the payload. Base64 contains no comma, so the second
    // piece is the whole picture.
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  });
  const dir = join(import.meta.dirname, '.artifacts');
  // The recursive option also makes this call succeed when the folder is already there from an
  // earlier run.
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'IMG_2041.jpg');
  // The fixed name means each call overwrites the previous picture. Decoding from base64 first
  // matters: writing the string as it is would give a text file, not a JPEG.
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return path;
}

/**
 * Opens the menu and leaves it open, so a caller that goes on to use the page has to close it or
 * reload. The value returned is the src attribute as written, not the resolved address, which lets
 * tests compare it directly with the profile photo's attribute and the stored picture.
 */
async function avatar(page: Page) {
  await openMenu(page);
  const img = page.locator(`${MENU} img.tv-menu-avatar`);
  // naturalWidth stays 0 until the image has loaded, and also when loading fails, so a broken
  // avatar address fails here rather than passing on its attribute alone.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return img.getAttribute('src');
}

describe('the private space', () => {
  it('a member signs in on "Mon espace", changes the photo through the file chooser, sees the progress, the popup, and the new photo in the menu, after a reload too', async () => {
    const app = await openApp({
      // every text the overlay shows, from the start
      initScript: () => {
        // The list hangs on window so that a later evaluate call can read it back. It belongs to
        // the document, which is why the test reads it before reloading the page.
        const seen: string[] = ((window as unknown as { overlayTexts: string[] }).overlayTexts = []);
        // Watching attributes is needed as well as text, since the overlay can be shown or hidden
        // by its hidden attribute with no text change. A text is skipped when it equals the last
        // one recorded, so a burst of mutations adds it once, but the same text may come back
        // later in the list.
        new MutationObserver(() => {
          const text = document.querySelector('.tv-loading:not([hidden]) .tv-loading-text')?.textContent;
          if (text && seen[seen.length - 1] !== text) seen.push(text);
        }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      },
    });
    const { page } = app;
    await openPrivateSpace(page);
    expect(await page.locator('.tv-nav-title').first().textContent()).toBe('Mon espace');
    await expect.poll(() => page.locator(`${PROFILE} .demo-acc-photo`).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.locator(`${PROFILE} h2`).textContent()).toBe('Jeanne Dupont');
    await screenshot(page, 'account-private-space');
    // Kept to prove later that the upload changed the address, and not merely the picture behind
    // it.
    const before = await page.locator(`${PROFILE} .demo-acc-photo`).getAttribute('src');

    const file = await photoFile(page);
    // Armed before the file is chosen, because the upload follows directly from that choice.
    // Holding the answer for 1.5 seconds leaves time to observe the 100 percent state, and times:
    // 1 limits the delay to a single request.
    await fault('pictureUpload', 'delay', { ms: 1500, times: 1 });
    // The listener has to be in place before the click, or the chooser event could fire with
    // nobody waiting. Promise.all starts the wait first, then the click; the empty second slot is
    // the click's result.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Changer ma photo' }).click()]);
    await chooser.setFiles(file);

    // the answer is held back: the whole picture has gone, the server has not answered yet
    await page.locator(`${OVERLAY} .tv-loading-text`, { hasText: /Envoi de la photo… 100\s%/ }).waitFor();
    await screenshot(page, 'account-upload-progress');
    await page.locator(POPUP, { hasText: 'Votre photo a bien été enregistrée' }).waitFor();
    await screenshot(page, 'account-upload-done');
    // Nothing clicks the popup: it has to go away by itself within four seconds.
    await page.locator(POPUP).waitFor({ state: 'hidden', timeout: 4000 });
    const texts = await page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
    // The raw text holds a no-break space before the percent sign, and an array match is exact, so
    // a plain space would fail here. The earlier wait used \s, which accepts either kind.
    expect(texts.filter((t) => t.startsWith('Envoi de la photo'))).toContain('Envoi de la photo… 100\u00a0%');

    const [upload] = await requestLog('pictureUpload');
    // The boundary is what lets a server split the parts. It appears when the browser writes this
    // header itself from the form data; a content type set by hand would normally lack it.
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers).not.toHaveProperty('authorization');
    const after = await page.locator(`${PROFILE} .demo-acc-photo`).getAttribute('src');
    // The version at the end is what makes the address new after the upload. With an unchanged
    // address, the browser could go on showing the picture it already holds.
    expect(after).toMatch(/img\/membres\/photo\?no=10245&v=1$/);
    expect(after).not.toBe(before);
    expect(await avatar(page)).toBe(after);
    // Local storage holds strings, so the user record is parsed before its picture is read. This
    // is the copy that can outlive the page, and the reload below checks that the menu still shows
    // the same photo.
    expect(JSON.parse((await app.localStorage()).CURRENT_USER).currentUser.picture).toBe(after);

    // a start opens the first menu entry
    await page.reload();
    await page.locator('[data-home-content]').waitFor();
    expect(await avatar(page)).toBe(after);
    await screenshot(page, 'account-menu-new-photo');
    expect(app.errors).toEqual([]);
  });

  it('a file that is not a picture is refused with a message, and nothing is sent', async () => {
    const app = await openApp();
    const { page } = app;
    await openPrivateSpace(page);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Changer ma photo' }).click()]);
    // The name and the declared type both say JPEG while the bytes are plain text, so a check of
    // the extension or the MIME type would let it through. The refusal has to come from the
    // content.
    await chooser.setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('pas une photo') });
    await page.locator('ion-alert', { hasText: "Ce fichier n'est pas une image" }).waitFor();
    // Read after the alert is up, when the app has already made its decision about the file.
    expect(await requestLog('pictureUpload')).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});

describe('membership', () => {
  it("opens from the menu with the member's school, and its payment links lead outside the app", async () => {
    const app = await openApp();
    const { page } = app;
    // Émilie has not paid this year's dues yet: the page offers the formulas
    await openPrivateSpace(page, EMILIE);
    await openMenu(page);
    await menuEntry(page, 'Adhésion').click();
    await page.locator('[data-demo-adhesion]').waitFor();
    await overlayGone(page);
    // The menu's class is polled because closing is animated; a screenshot or click taken earlier
    // could still meet the menu.
    await expect.poll(() => page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
    expect(await page.locator('[data-demo-adhesion] p').first().textContent()).toContain('École de commerce');
    const year = demoToday().getFullYear();
    // The year follows the demo's own date, so the test doesn't expire. In a demo year of 2025 the
    // rows must read "Cotisation 2025", then "À régler", then somewhere after it 31/12/2024, the
    // end of the last paid year.
    expect(await page.locator('[data-demo-adhesion] .demo-acc-rows').innerText()).toMatch(new RegExp(`Cotisation ${year}\\s+À régler[\\s\\S]*31/12/${year - 1}`));
    await screenshot(page, 'account-membership');
    const [request] = await requestLog('adhesion.json');
    // Query values arrive as text, hence the String around the school number. toMatchObject
    // tolerates further parameters; the ones listed must match.
    expect(request.query).toMatchObject({ access_token: EMILIE.as_no, ecole: String(EMILIE.ecole), id_menu: '17', new: '1' });
    expect((await requestLog('accueil.json')).every((r) => r.query.ecole === '0')).toBe(true);

    // the bank's page, as the phone's browser would show it
    await app.context.route('https://paiement.example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Paiement</h1>' }));
    // The route above is set on the context, not on the page, so it also covers the tab this click
    // opens. As with the file chooser, the wait for the tab starts before the click.
    const [tab] = await Promise.all([app.context.waitForEvent('page'), page.locator('.demo-acc-offer').first().click()]);
    expect(tab.url()).toMatch(new RegExp(`^https://paiement\\.example\\.org/reseau-demo/adhesion\\?formule=actif&membre=${EMILIE.as_no}`));
    // The app's own page must still be on the membership screen: the payment opened beside it, not
    // in its place.
    expect(page.url()).toContain('#/app/adhesion');
  });

  it('a member who paid this year sees it, and the e-card is valid as long', async () => {
    const app = await openApp();
    const { page } = app;
    await openPrivateSpace(page);
    await openMenu(page);
    await menuEntry(page, 'Adhésion').click();
    await page.locator('[data-demo-adhesion]').waitFor();
    await overlayGone(page);
    // The expected rows come from the demo's own calculation, so this test checks that the page
    // and the card display it consistently. The line below pins the one rule it relies on: paid
    // dues run to 31 December of their year.
    const { year, paid, valid_until } = membershipOf(JEANNE);
    expect(valid_until).toBe(`31/12/${year}`);
    expect(await page.locator('[data-demo-adhesion] .demo-acc-rows').innerText()).toMatch(new RegExp(`Cotisation ${year}\\s+À jour[\\s\\S]*${paid}[\\s\\S]*${valid_until}`));
    expect(await page.locator('.demo-acc-offer').count()).toBe(0);
    await screenshot(page, 'account-membership-paid');
    // Changing just the part after # keeps the document loaded, so the signed-in app moves to the
    // card without restarting.
    await page.goto(`${page.url().split('#')[0]}#/app/ecard`);
    await page.locator('[data-demo-ecard]').waitFor();
    expect(await page.locator('[data-demo-ecard]').innerText()).toContain(valid_until);
    expect(app.errors).toEqual([]);
  });
});

describe('sign-up', () => {
  it('a new person creates an account, enters the code, and lands signed in on the next step', async () => {
    const app = await openApp();
    const { page } = app;
    await page.locator('[data-home-content]').waitFor();
    await overlayGone(page);
    await openMenu(page);
    await menuEntry(page, 'Connexion').click();
    await page.locator('ion-modal.tv-modal').getByRole('button', { name: 'Créer un compte' }).click();

    // Each stage of the sign-up has its own marker, so waiting for the next one proves that the
    // previous button moved the flow on. Clicks are scoped to the stage for the same reason.
    const step = (name: string) => page.locator(`[data-demo-signup="${name}"]`);
    await step('account').waitFor();
    await overlayGone(page);
    await page.locator('ion-modal.tv-modal').waitFor({ state: 'hidden' });
    expect(await page.locator('.tv-nav-title').first().textContent()).toBe('Inscription');
    await step('account').locator('ion-input[name="as_no"] input').fill(LUCAS.as_no);
    await screenshot(page, 'account-signup-1-number');
    await step('account').locator('ion-button', { hasText: 'Continuer' }).click();

    await step('who').waitFor();
    await overlayGone(page);
    await screenshot(page, 'account-signup-2-who');
    await step('who').locator('ion-button', { hasText: 'Recevoir mon code' }).click();

    await step('code').waitFor();
    await overlayGone(page);
    await step('code').locator('ion-input[name="code"] input').fill(LUCAS.code);
    await screenshot(page, 'account-signup-3-code');
    await step('code').locator('ion-button', { hasText: 'Valider' }).click();

    await step('verified').waitFor();
    await overlayGone(page);
    await screenshot(page, 'account-signup-4-verified');
    await step('verified').locator('ion-button', { hasText: 'Activer mon compte' }).click();

    // Given a longer limit than the other stages, as activation ends with the member signed in and
    // a new screen loaded.
    await step('welcome').waitFor({ timeout: 15_000 });
    await overlayGone(page);
    expect(await page.evaluate(() => location.hash)).toBe('#/app/inscription_next?inscription=1');
    expect(await step('welcome').locator('h2').textContent()).toBe('Bienvenue Lucas !');
    await screenshot(page, 'account-signup-5-welcome');
    // The comparison below is exact: two requests, in this order, with no further parameters. A
    // repeated request or a lost code would fail it.
    const nexts = await requestLog('inscription_next.json');
    // the first asks with the code the first step checked: the number alone signs no one in
    expect(nexts.map((r) => r.query)).toEqual([{ as_no: LUCAS.as_no, code: LUCAS.code }, { as_no: LUCAS.as_no, inscription: '1' }]);
    await openMenu(page);
    await page.locator(`${MENU} .tv-menu-who strong`, { hasText: 'Lucas Bernard' }).waitFor();
    expect(JSON.stringify(await app.localStorage())).not.toMatch(/"password"/);
    // The menu was opened just to read the name. It is closed through the component's own method
    // so that it no longer covers the button clicked next.
    await page.locator(`${MENU}`).evaluate((m) => (m as HTMLElement & { close(): Promise<boolean> }).close());
    await step('welcome').locator('ion-button', { hasText: 'Compléter mon profil' }).click();
    await page.locator(PROFILE).waitFor();
    expect(await page.locator('.tv-nav-title').first().textContent()).toBe('MON PROFIL');
    expect(app.errors).toEqual([]);
  });
});

describe('a sign-up left half done', () => {
  it('the number typed is there again after leaving, a lost network and a restart; sent, it is gone', async () => {
    const app = await openApp();
    const { page } = app;
    // Locators look the element up again at each use, so these two remain valid across screen
    // changes and the reload.
    const account = page.locator('[data-demo-signup="account"]');
    const number = account.locator('ion-input[name="as_no"] input');
    async function openSignUp() {
      await openMenu(page);
      await menuEntry(page, 'Connexion').click();
      await page.locator('ion-modal.tv-modal').getByRole('button', { name: 'Créer un compte' }).click();
      await page.locator('ion-modal.tv-modal').waitFor({ state: 'hidden' });
      await account.waitFor();
      await overlayGone(page);
    }
    async function leaveForHome() {
      await openMenu(page);
      await menuEntry(page, 'Accueil').click();
      await page.locator('[data-home-content]').waitFor();
      await overlayGone(page);
    }
    await page.locator('[data-home-content]').waitFor();
    await overlayGone(page);

    await openSignUp();
    // Three characters are typed and never submitted, so finding them again shows that the draft
    // is kept while typing and not on sending.
    await number.fill(LUCAS.as_no.slice(0, 3));
    await leaveForHome();
    await openSignUp();
    // Polled because the field can be present before its saved value has been put back.
    await expect.poll(() => number.inputValue()).toBe(LUCAS.as_no.slice(0, 3));

    // the whole number, then the app is closed and opened again
    await number.fill(LUCAS.as_no);
    await leaveForHome();
    await page.reload();
    await page.locator('[data-home-content]').waitFor();
    await overlayGone(page);
    await openSignUp();
    await expect.poll(() => number.inputValue()).toBe(LUCAS.as_no);
    await screenshot(page, 'account-signup-draft');

    // "Continuer" without network: nothing reaches the server, the form and its draft stay
    await app.context.setOffline(true);
    // The click must come after the app has noticed the lost network; without this wait it might
    // still be treated as on line.
    await page.locator('.tv-offline-banner').waitFor();
    await account.locator('ion-button', { hasText: 'Continuer' }).click();
    await expect.poll(() => page.locator('.tv-offline-banner').textContent()).toBe("Hors ligne : cet écran s'ouvrira au retour du réseau");
    expect(await number.inputValue()).toBe(LUCAS.as_no);
    // the network back, the registration opens by itself: the number is sent
    await app.context.setOffline(false);
    // No second click is made: reaching this stage shows that the app remembered the pending
    // navigation and resumed it.
    await page.locator('[data-demo-signup="who"]').waitFor();
    await overlayGone(page);

    await leaveForHome();
    await openSignUp();
    await number.waitFor();
    expect(await number.inputValue()).toBe('');
    // Exactly one request over the whole test: neither the partial drafts nor the off line attempt
    // got through, and the resumed one was sent once.
    expect((await requestLog('inscription.json')).map((r) => r.query)).toEqual([{ as_no: LUCAS.as_no }]);
    // the one report: the registration's page, which could not be fetched off line
    expect(app.errors).toEqual([expect.stringMatching(/^\[navigation\] TypeError: Failed to fetch dynamically imported module: .*\/inscription-[\w-]+\.js$/)]);
  });
});

describe('consent', () => {
  it('a pending consent holds the member until they accept it', async () => {
    const app = await openApp();
    const { page } = app;
    await openPrivateSpace(page);
    // Switched on after the sign-in, so that the member gets into the private space normally and
    // meets the consent at the restart that follows.
    await fetch(apiUrl('__test/conf'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ tpl_rgpd: 'demo' }) });

    await page.reload();
    await page.locator('.tv-rgpd .tv-demo-consent').waitFor();
    await overlayGone(page);
    expect(await page.evaluate(() => location.hash)).toBe('#/app/rgpd');
    expect(await page.locator('.tv-rgpd ion-title').textContent()).toBe('Protection des données');
    // Without the menu button the member has no way round the consent screen through the side
    // menu.
    expect(await page.getByRole('button', { name: 'Menu' }).isVisible()).toBe(false);
    const accept = page.locator('.tv-demo-consent ion-button');
    // getAttribute gives null when the attribute is absent and a string, possibly empty, when it
    // is present. Comparing with null is therefore the reliable test of a disabled button.
    expect(await accept.getAttribute('disabled')).not.toBeNull();
    await screenshot(page, 'account-consent');

    await page.locator('.tv-demo-consent ion-checkbox').click();
    await expect.poll(() => accept.getAttribute('disabled')).toBeNull();
    await accept.click();
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 15_000 }).toBe('#/app/home?granted=0&id_menu=1');
    await page.locator('[data-home-content]').waitFor();
    expect(await page.locator('.tv-rgpd').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});

