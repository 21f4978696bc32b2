/*
 * Walks a real browser through signing in by way of another site: LinkedIn, Facebook or the campus
 * page. A typical test opens the app on its form, taps a button, answers in the window that opens,
 * then waits for the app's menu to name the member. Only after that wait does it read the server's
 * request log, because the calls it checks are made on the way. Log entries are taken by position,
 * so a test relies on a log that holds just its own requests.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, requestLog, screenshot, type App } from './harness';
import { LOGIN, everythingStored, fillLogin, menuEntry, menuShowsMember, openLogin, openMenu, started } from './member';
import { MEMBERS } from '../server/demo/members.mjs';
import { PROVIDERS } from '../server/demo/oauth.mjs';

/**
 * Taken by position, and the roles matter: the tests need the first member to have a linked
 * LinkedIn account and a campus login, the second to start unlinked, and the third to have a
 * linked Facebook account.
 */
const [JEANNE, PIERRE, EMILIE] = MEMBERS;
const fullName = (member: { forname: string; name: string }) => `${member.forname} ${member.name}`;
const QUESTION = 'Autoriser Réseau Démo à accéder à votre profil ?';

/** The app on its sign-in form, with every console message of its page and of the windows it opens. */
async function openSignInForm(): Promise<App & { console: string[] }> {
  const app = await openApp();
  const console: string[] = [];
  const watch = (page: Page) => page.on('console', (m) => void console.push(m.text()));
  // The first page already exists, so the context's page event will not report it and it needs its
  // own watcher.
  watch(app.page);
  app.context.on('page', watch);
  await started(app);
  await openLogin(app.page);
  return Object.assign(app, { console });
}

/** Taps a button of the sign-in form and follows the window it opens. */
async function tapAndFollow(app: App, button: string): Promise<Page> {
  // The wait starts before the click: a window that opened first would go unnoticed and the wait
  // would run into its timeout.
  const [popup] = await Promise.all([app.context.waitForEvent('page'), app.page.locator(`${LOGIN} ${button}`).click()]);
  await popup.waitForLoadState();
  return popup;
}

/** At the provider: picks the account, then accepts or refuses; the window closes on its way back. */
async function answerProvider(popup: Page, account: string, decision: 'Autoriser' | 'Refuser', shot?: string) {
  await popup.getByText(QUESTION).waitFor();
  await popup.getByLabel(account).check();
  if (shot) await screenshot(popup, shot);
  // The answer itself closes the window, so here too listening must begin before the click.
  await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: decision }).click()]);
}

/**
 * Resolves when the provider's window has closed, which says nothing yet about the app; callers
 * still wait for the menu or the link prompt.
 */
async function socialSignIn(app: App, provider: 'linkedin' | 'facebook', account: string, shot?: string) {
  const popup = await tapAndFollow(app, `.tv-login-${provider}`);
  await answerProvider(popup, account, 'Autoriser', shot);
}

/** No client secret, code or provider token is kept on the phone, written to the console or shown. */
async function leavesNoSecret(app: App & { console: string[] }) {
  const exchanges = [...(await requestLog(PROVIDERS.linkedin.token)), ...(await requestLog(PROVIDERS.facebook.token))];
  const codes = exchanges.map((r) => String(r.query.code));
  // A social attempt carries its token under authCordova, while the password sign-in that links an
  // account carries it at the top level. Bodies with neither give a blank, filtered out below
  // because every text contains a blank string and the check would fail.
  const tokens = (await requestLog('auth')).map((r) => (r.body as { authCordova?: { token: string }; token?: string })).map((b) => b.authCordova?.token ?? b.token ?? '');
  const secrets = [PROVIDERS.linkedin.clientSecret, PROVIDERS.facebook.clientSecret, ...codes, ...tokens.filter(Boolean)];
  const stored = await everythingStored(app.page);
  const session = await app.page.evaluate(() => JSON.stringify({ ...sessionStorage }));
  const shown = await app.page.evaluate(() => document.body.innerText + document.body.innerHTML);
  for (const secret of secrets) {
    for (const text of [stored, session, shown, ...app.console]) expect(text).not.toContain(secret);
  }
  return { codes, tokens };
}

describe('sign-in with a social network', () => {
  it('the form offers LinkedIn, Facebook and the campus login', async () => {
    const app = await openSignInForm();
    const form = app.page.locator(LOGIN);
    for (const name of ['LinkedIn', 'Facebook', 'Connexion via campus']) await form.getByRole('button', { name }).waitFor();
    await screenshot(app.page, 'social-login-form');
  });

  it('a linked LinkedIn account signs its member in', async () => {
    const app = await openSignInForm();
    const popup = await tapAndFollow(app, '.tv-login-linkedin');
    // The opened page gets no handle on the app's window, so it cannot steer it.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    // Read before answering, while the window is still at the address that carries the app's
    // request.
    const asked = new URL(popup.url());
    await answerProvider(popup, fullName(JEANNE), 'Autoriser', 'social-provider-page');
    await menuShowsMember(app.page, JEANNE);

    const [exchange] = await requestLog(PROVIDERS.linkedin.token);
    expect(asked.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    // The exchange must repeat the state and redirect_uri of the first request, which ties the
    // code to the sign-in that asked for it.
    expect(exchange.query).toMatchObject({ grant_type: 'authorization_code', state: asked.searchParams.get('state'), redirect_uri: asked.searchParams.get('redirect_uri') });
    const [auth] = await requestLog('auth');
    expect(auth.body).toMatchObject({ authCordova: { provider: 'linkedin' } });
    await leavesNoSecret(app);
    expect(app.errors).toEqual([]);
  });

  it('an unknown account sees the link prompt, signs in with a password and is linked; the next time goes straight in', async () => {
    const app = await openSignInForm();
    await socialSignIn(app, 'linkedin', fullName(PIERRE));
    const prompt = app.page.locator(`${LOGIN} .tv-login-prompt`);
    await prompt.getByText('Compte LinkedIn inconnu.').waitFor();
    await app.page.locator('.tv-loading').waitFor({ state: 'hidden' });
    await screenshot(app.page, 'social-link-prompt');
    await leavesNoSecret(app);

    await fillLogin(app.page, PIERRE.login, PIERRE.password);
    await app.page.locator(`${LOGIN} .tv-login-submit`).click();
    await menuShowsMember(app.page, PIERRE);
    // The first call is the social attempt that found no member, the second the password sign-in.
    // The second repeats the token of the first, which tells the server which account to link.
    const [unknown, linking] = await requestLog('auth');
    expect(linking.body).toMatchObject({ login: PIERRE.login, provider: 'linkedin', token: (unknown.body as { authCordova: { token: string } }).authCordova.token });

    await menuEntry(app.page, 'Déconnexion').click();
    await openMenu(app.page);
    await menuEntry(app.page, 'Connexion').click();
    await app.page.locator(`${LOGIN} ion-input[name="username"]`).waitFor();
    // Polled because isVisible answers at once, and the prompt of the earlier attempt may take a
    // moment to go.
    await expect.poll(() => prompt.isVisible()).toBe(false);
    await socialSignIn(app, 'linkedin', fullName(PIERRE));
    await menuShowsMember(app.page, PIERRE);
    // Three calls in all: the unknown account, the password sign-in that links it, and this direct
    // one.
    expect((await requestLog('auth')).length).toBe(3);
    await leavesNoSecret(app);
    expect(app.errors).toEqual([]);
  });

  it('a linked Facebook account signs its member in', async () => {
    const app = await openSignInForm();
    await socialSignIn(app, 'facebook', fullName(EMILIE));
    await menuShowsMember(app.page, EMILIE);
    const [exchange] = await requestLog(PROVIDERS.facebook.token);
    expect(exchange.query).not.toHaveProperty('grant_type');
    await leavesNoSecret(app);
  });

  it('refusing at the provider brings the member back to the form, signed out', async () => {
    const app = await openSignInForm();
    const popup = await tapAndFollow(app, '.tv-login-facebook');
    await answerProvider(popup, fullName(EMILIE), 'Refuser');
    await app.page.locator('.tv-loading').waitFor({ state: 'hidden' });
    await app.page.locator(`${LOGIN} .tv-login-submit`).waitFor();
    // isVisible does not wait, so the two waits above are what give this answer its meaning.
    expect(await app.page.locator(`${LOGIN} .tv-login-prompt`).isVisible()).toBe(false);
    expect(await requestLog(PROVIDERS.facebook.token)).toEqual([]);
    expect(await requestLog('auth')).toEqual([]);
    expect(await app.localStorage()).not.toHaveProperty('CURRENT_USER');
    // Nothing was exchanged, so here the check comes down to the two client secrets.
    await leavesNoSecret(app);
  });
});

describe('sign-in through the central authentication', () => {
  it('the member signs in on the campus page and comes back signed in', async () => {
    const app = await openSignInForm();
    const popup = await tapAndFollow(app, '.tv-login-cas');
    await popup.getByLabel('Identifiant').fill(JEANNE.login);
    await popup.getByLabel('Mot de passe').fill(JEANNE.password);
    await screenshot(popup, 'social-cas-page');
    await Promise.all([popup.waitForEvent('close'), popup.getByRole('button', { name: 'Se connecter' }).click()]);
    await menuShowsMember(app.page, JEANNE);
    const [auth] = await requestLog('auth');
    expect(auth.body).toMatchObject({ as_no: JEANNE.as_no });
    const stored = await everythingStored(app.page);
    expect(stored).not.toContain(JEANNE.password);
    expect(app.console.join('\n')).not.toContain(JEANNE.password);
    expect(app.errors).toEqual([]);
  });
});
