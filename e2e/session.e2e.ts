/*
 * Drives the app in a real browser through its menu, sign-in, sign-out, loss of connection and
 * failing configurations, checking what the page shows and what the server logged. A test opens
 * its own app with `openApp`, usually waits for `started`, then acts through the page. `configure`
 * and `fault` act on the server: called before `openApp` they shape the start itself, called later
 * they touch only the requests that follow. Page state changes asynchronously, so conditions are
 * polled or waited for before any one-shot check such as `count()`.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiUrl, fault, openApp, requestLog, screenshot, type App } from './harness';
import { FIRST_ENTRY, MENU, everythingStored, fillLogin, hash, menuEntry, menuShowsMember as showsMember, openLogin, openMenu, started } from './member';
import { MEMBERS } from '../server/demo/members.mjs';

/**
 * The default account of the helpers below. Its `as_no` is also what the app sends as access token
 * once signed in, as the reload test checks.
 */
const [JEANNE] = MEMBERS;
const OFFLINE_TEXT = 'Aucune connexion';
const ERROR_TEXT = 'Impossible de se connecter au serveur.';

/** Members merged into the next configurations (the server is reset before every test). */
async function configure(members: Record<string, unknown>) {
  // Call this before `openApp` when the setting must count at start-up, since an app already
  // running has read its configuration.
  const res = await fetch(apiUrl('__test/conf'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(members) });
  // A refused setting fails here, instead of later as a screen that never comes.
  expect(res.ok).toBe(true);
}

/**
 * Counts the configuration requests the server has logged so far. Tests compare it with an earlier
 * count or a known total to tell a fresh load from a reused configuration.
 */
const confLoads = async () => (await requestLog('conf.json')).length;

/**
 * Returns right after the tap, without waiting for an outcome, so that the caller can await either
 * the member in the menu or the failure popup. `password` defaults to that of the member passed
 * in, because default values are evaluated left to right.
 */
async function signIn(app: App, member = JEANNE, password = member.password) {
  await openLogin(app.page);
  await fillLogin(app.page, member.login, password);
  await app.page.locator('ion-modal.tv-modal .tv-login-submit').click();
}

const menuShowsMember = (page: Page, member = JEANNE) => showsMember(page, member);

describe('start and the side menu', () => {
  it('opens the first menu entry, with a side menu offering sign-in', async () => {
    const app = await openApp();
    await started(app);
    expect(await app.page.locator('.tv-nav-title').first().textContent()).toBe('Accueil');
    await openMenu(app.page);
    await menuEntry(app.page, 'Connexion').waitFor();
    // `count()` does not wait, so this absence means something only because the wait above has
    // already seen the menu's entries.
    expect(await menuEntry(app.page, 'Déconnexion').count()).toBe(0);
    expect(await app.page.locator(`${MENU} .tv-menu-who strong`).textContent()).toBe('Réseau Démo');
    await screenshot(app.page, 'session-menu-signed-out');
    expect(app.errors).toEqual([]);
  });

  it('a menu entry opens its screen and marks itself active', async () => {
    const app = await openApp();
    await started(app);
    await openMenu(app.page);
    await menuEntry(app.page, 'Actualités').click();
    // The address changes some time after the tap, hence the poll. The whole hash is compared,
    // query included, so a change in how menu entries build their addresses breaks this line.
    await expect.poll(() => hash(app.page)).toBe('#/app/news?granted=0&id_menu=2');
    await expect.poll(() => menuEntry(app.page, 'Actualités').evaluate((el) => el.classList.contains('active'))).toBe(true);
    // The entry left behind must lose its mark as well, otherwise two entries would look active.
    await expect.poll(() => menuEntry(app.page, 'Accueil').evaluate((el) => el.classList.contains('active'))).toBe(false);
  });
});

describe('sign-in and sign-out', () => {
  it('a demo member signs in: the menu shows their name and picture; a reload keeps them signed in', async () => {
    const app = await openApp();
    await started(app);
    await openLogin(app.page);
    await fillLogin(app.page, JEANNE.login, JEANNE.password);
    await screenshot(app.page, 'session-login-modal');
    await app.page.locator('ion-modal.tv-modal .tv-login-submit').click();

    await menuShowsMember(app.page);
    await menuEntry(app.page, 'Déconnexion').waitFor();
    await screenshot(app.page, 'session-menu-signed-in');

    // The menu already shows the member, so the sign-in request has been answered and is in the
    // log.
    const [auth] = await requestLog('auth');
    expect(auth.body).toMatchObject({ login: JEANNE.login, password: JEANNE.password });
    // What is kept on the device must include the token that restores the session, but neither the
    // password nor the base64 `login:password` pair of HTTP Basic, which decodes straight back to
    // it.
    const stored = await everythingStored(app.page);
    expect(stored).toContain(JEANNE.as_no);
    expect(stored).not.toContain(JEANNE.password);
    expect(stored).not.toContain(btoa(`${JEANNE.login}:${JEANNE.password}`));

    // A reload drops everything held in memory, so the member shown afterwards can only come from
    // what was stored.
    await app.page.reload();
    await started(app);
    await menuShowsMember(app.page);
    // Earlier starts and sign-ins may have logged loads too; the last one belongs to the reload.
    const lastConf = (await requestLog('conf.json')).at(-1)!;
    expect(lastConf.query).toMatchObject({ access_token: JEANNE.as_no, disconnect: 'false' });
    // The header carries the token as it stands after `Basic`, not an encoded login and password.
    expect(lastConf.headers.authorization).toBe(`Basic ${JEANNE.as_no}`);
    expect(app.errors).toEqual([]);
  });

  it('signing out while the server cannot be reached leaves no member anywhere', async () => {
    const app = await openApp();
    await started(app);
    await signIn(app);
    await menuShowsMember(app.page);
    // The greeting is awaited first so that its absence after sign-out proves a removal.
    // `attached` is enough, as the open menu may cover it.
    await app.page.getByText('Bonjour Jeanne !').first().waitFor({ state: 'attached' });
    // Set only once signed in: the sign-out request then gets no answer, and the app has to forget
    // the member by itself.
    await fault('disconnect', 'drop');
    await menuEntry(app.page, 'Déconnexion').click();

    // The overlay must be gone before the menu can be tapped again.
    await app.page.locator('.tv-loading').waitFor({ state: 'hidden' });
    await openMenu(app.page);
    await menuEntry(app.page, 'Connexion').waitFor();
    expect(await app.page.locator(`${MENU} .tv-menu-who strong`).textContent()).toBe('Réseau Démo');
    expect(await app.page.getByText('Bonjour Jeanne !').count()).toBe(0);
    // Storage and cookies are checked besides the screen, since a leftover there could bring the
    // member back at the next start.
    expect(await app.localStorage()).not.toHaveProperty('CURRENT_USER');
    expect(await app.page.evaluate(() => document.cookie)).toBe('');
    await screenshot(app.page, 'session-signed-out-off-line');
  });

  it('signing out brings the sign-in entry back', async () => {
    const app = await openApp();
    await started(app);
    await signIn(app);
    await menuShowsMember(app.page);
    await menuEntry(app.page, 'Déconnexion').click();
    // Sign-out closes the menu. Waiting for that keeps `openMenu` from acting on a menu that is
    // still on its way out.
    await expect.poll(() => app.page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);

    await openMenu(app.page);
    await menuEntry(app.page, 'Connexion').waitFor();
    // Polled because the screen may change before the request is logged. The expected count is
    // exactly one.
    await expect.poll(async () => (await requestLog('disconnect')).length).toBe(1);
    expect(await app.page.locator(`${MENU} .tv-menu-who strong`).textContent()).toBe('Réseau Démo');
    expect(await app.localStorage()).not.toHaveProperty('CURRENT_USER');
  });

  it('the tap answers at once: overlay at the tap, request and closing wait on no timer, the password shown until the window is gone', async () => {
    const app = await openApp({
      // The fake clock goes in before the page loads, so that the app's own scripts pick up the
      // controlled timers.
      beforeLoad: (page) => page.clock.install(),
      initScript: () => {
        // The observations are put on `window` because they are made inside the page, at moments a
        // check from the test process would miss; `seen` reads them back later.
        const seen: Record<string, unknown> = {};
        (window as unknown as { __tvSeen: object }).__tvSeen = seen;
        // after the button's own handler: is the overlay up?
        window.addEventListener('click', (event) => {
          // A listener on `window` runs last as the click bubbles up, so it sees what the button's
          // handler did synchronously.
          if ((event.target as Element).closest?.('.tv-login-submit')) seen.overlayAtTap = !document.querySelector<HTMLElement>('.tv-loading')?.hidden;
        });
        document.addEventListener('ionModalWillDismiss', () => {
          // Ionic sends this event before the closing animation. A form cleared too early would
          // give an empty value here instead of the password.
          seen.passwordAsItCloses = document.querySelector<HTMLInputElement>('ion-modal.tv-modal ion-input[name="password"] input')?.value;
        });
      },
    });
    await started(app);
    await openLogin(app.page);
    await fillLogin(app.page, JEANNE.login, JEANNE.password);
    // With time stopped, nothing that waits on a timer can happen: the request and the closing must not.
    await app.page.clock.pauseAt(Date.now() + 60_000);
    await app.page.locator('ion-modal.tv-modal .tv-login-submit').click();
    // Polling runs in the test process, on real time, so the stopped page clock does not hold it
    // up.
    await expect.poll(async () => (await requestLog('auth')).length).toBe(1);
    const seen = () => app.page.evaluate(() => (window as unknown as { __tvSeen: Record<string, unknown> }).__tvSeen);
    await expect.poll(seen).toMatchObject({ overlayAtTap: true, passwordAsItCloses: JEANNE.password });
    // Time runs again only after both observations are in, so whatever is left of the closing may
    // now use timers.
    await app.page.clock.resume();
    await app.page.locator('ion-modal.tv-modal').waitFor({ state: 'hidden' });
    await menuShowsMember(app.page);
  });

  it('a sign-in on the sign-in view, which reloads nothing, leaves no overlay behind', async () => {
    const app = await openApp();
    await started(app);
    // Changing the hash moves to the sign-in view without loading the page again.
    await app.page.evaluate(() => (location.hash = '#/app/login'));
    const view = app.page.locator('ion-view.tv-login');
    await view.locator('ion-input[name="username"] input').fill(JEANNE.login);
    await view.locator('ion-input[name="password"] input').fill(JEANNE.password);
    // the answer is held, so that the overlay of the sign-in can be seen before it goes
    await fault('auth', 'delay', { ms: 1500, times: 1 });
    await view.locator('.tv-login-submit').click();
    await app.page.locator('.tv-loading').waitFor({ state: 'visible' });
    await menuShowsMember(app.page);
    // The member is already in the menu, so the sign-in is over and the overlay has four seconds
    // to go.
    await app.page.locator('.tv-loading').waitFor({ state: 'hidden', timeout: 4000 });
    // `inert` on the app's root would block all input even with the overlay out of sight.
    expect(await app.page.locator('ion-app[inert]').count()).toBe(0);
  });

  it('a wrong password shows the failure popup and keeps the form', async () => {
    const app = await openApp();
    await started(app);
    // Only the password is wrong, so the server knows the login and refuses the pair.
    await signIn(app, JEANNE, 'pas-le-bon');
    const alert = app.page.locator('ion-alert');
    await alert.getByText('Echec de connexion !').waitFor();
    // `textContent` is not trimmed, so the leading space is part of the expected message.
    expect(await alert.locator('.alert-message').textContent()).toBe(' Vérifier votre login mot de passe !');
    await screenshot(app.page, 'session-login-failed');
    await alert.getByRole('button').click();
    // the closed popup leaves the page
    await alert.waitFor({ state: 'detached' });
    // The window is still open with the login typed in, so the member has only the password to
    // correct.
    expect(await app.page.locator('ion-modal.tv-modal ion-input[name="username"] input').inputValue()).toBe(JEANNE.login);
    expect(await app.localStorage()).not.toHaveProperty('CURRENT_USER');
  });

  it('with refresh_after_login 2 a sign-in reloads the page, signed in', async () => {
    await configure({ refresh_after_login: 2 });
    const app = await openApp();
    await started(app);
    // Discovery is sent once per page load, which makes its count a count of loads: with 1 before
    // the sign-in, 2 are expected after it.
    const loads = await (await requestLog('which_server')).length;
    await signIn(app);
    await expect.poll(async () => (await requestLog('which_server')).length, { timeout: 15_000 }).toBe(loads + 1);
    // The reloaded page starts from nothing, so the start is awaited again before looking for the
    // member.
    await started(app);
    await menuShowsMember(app.page);
  });
});

describe('connectivity and failures', () => {
  it('a screen never kept opened off line gives the offline screen; back on line, the first entry on a fresh configuration', async () => {
    const app = await openApp();
    await started(app);
    await openMenu(app.page);
    await menuEntry(app.page, 'Agenda').click();
    await expect.poll(() => hash(app.page)).toContain('#/app/events');
    await expect.poll(() => app.page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(false);
    const events = app.page.locator('[data-agenda] [data-agenda-event]');
    // One event is opened and left while on line, so that the list is reached again through the
    // back button before the connection goes.
    await events.first().click();
    await app.page.locator('[data-event-detail]').waitFor();
    await app.pressBack();
    await expect.poll(() => hash(app.page)).toContain('#/app/events');
    // Taken just before the connection is cut, so that the loads of the start are left out of the
    // comparison.
    const before = await confLoads();

    await app.context.setOffline(true);
    await app.page.locator('.tv-offline-banner').waitFor();
    // Losing the connection only adds the banner; the member stays on the screen being read.
    expect(await hash(app.page)).toContain('#/app/events');
    // an event never opened: nothing kept to show
    await events.nth(1).click();
    await app.page.getByText(OFFLINE_TEXT, { exact: true }).waitFor();
    expect(await hash(app.page)).toBe('#/app/offline');
    await screenshot(app.page, 'session-offline');

    await app.context.setOffline(false);
    await expect.poll(() => hash(app.page), { timeout: 15_000 }).toBe(FIRST_ENTRY);
    // Exactly one more: reconnecting must load the configuration, and must not load it twice.
    expect(await confLoads()).toBe(before + 1);
    // The first entry is a starting point, so no visible back button may lead back to the offline
    // screen.
    expect(await app.page.locator('.tv-back-button:not(.tv-hidden)').count()).toBe(0);
  });

  it('a failing configuration shows the server-error screen; "Réessayer" loads it again', async () => {
    // The fault is set before the app opens and used up by one request, which lets the retry
    // succeed.
    await fault('conf.json', 'status', { status: 500, times: 1 });
    const app = await openApp();
    await app.page.getByText(ERROR_TEXT, { exact: true }).waitFor();
    expect(await hash(app.page)).toBe('#/app/errorserver');
    await screenshot(app.page, 'session-errorserver');

    await app.page.getByText('Réessayer', { exact: true }).click();
    await started(app);
    // The failed load and the retry make two; a third would mean the app also retries by itself.
    expect(await confLoads()).toBe(2);
  });

  it('a configuration that never answers shows the server-error screen after its time-out; "Réessayer" loads it again', async () => {
    await fault('conf.json', 'hang', { times: 1 });
    const app = await openApp();
    // The wait has to outlast the app's own time-out, so raising that one means raising this bound
    // too.
    await app.page.getByText(ERROR_TEXT, { exact: true }).waitFor({ timeout: 25_000 });
    expect(await hash(app.page)).toBe('#/app/errorserver');
    await app.page.locator('.tv-loading').waitFor({ state: 'hidden' });
    await app.page.getByText('Réessayer', { exact: true }).click();
    await started(app);
    expect(await confLoads()).toBe(2);
  });

  it('the advertisement shows over the first screen and closes', async () => {
    // the demo's, shown a minute instead of ten seconds: here the tap closes it, not the time
    await configure({ ad: { displayTime: 6, linkURL: 'https://www.example.org/partenaires/banque-solidaire', img_mobile: apiUrl('img/demo/publicite.svg') } });
    const app = await openApp();
    const ad = app.page.locator('ion-modal.tv-modal-fullscreen img.tv-ad-image');
    await ad.waitFor();
    // `naturalWidth` stays 0 until the picture has loaded, so this tells a shown image from an
    // empty element.
    await expect.poll(() => ad.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(app.page, 'session-advertisement');
    await app.page.locator('.tv-ad-close').click();
    await ad.waitFor({ state: 'hidden' });
    // Closing uncovers the screen already beneath it, without moving elsewhere.
    expect(await hash(app.page)).toBe(FIRST_ENTRY);
  });
});
