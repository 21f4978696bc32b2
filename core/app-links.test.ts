/*
 * Checks which addresses count as links into the app and what becomes of an accepted one. The
 * first group calls appLinkTarget directly against the real route table. The second registers the
 * listener with setUpAppLinks, raises an open event through the test platform, then looks at the
 * router's recorded navigations and the local store. Each test gets a new app, so no listener or
 * stored value carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test-app';
import { ROUTES } from '../app/screens';
import { appLinkTarget, setUpAppLinks } from './app-links';

const HOST = 'reseau-demo.example.org';
let t: TestApp;
const stored = () => Object.fromEntries(t.platform.localStore.data);

beforeEach(() => {
  t = createTestApp({ app_link_host: HOST });
  t.router.routes = ROUTES;
});

describe('link target', () => {
  // In the third row the pattern drops "#top", the five characters of "/app/" are cut from the
  // path, and the query is put back: "offre/3?from=mail".
  it.each([
    [`https://${HOST}/app/news/12`, 'news/12'],
    [`https://RESEAU-DEMO.example.org/app/event/7`, 'event/7'],
    [`https://${HOST}/app/offre/3?from=mail#top`, 'offre/3?from=mail'],
    [`https://${HOST}/app/news?type=Vie%20associative&id_menu=2`, 'news?type=Vie%20associative&id_menu=2'],
  ])('%s opens %s', (url, target) => {
    expect(appLinkTarget(url, HOST, t.router.stateOf)).toBe(target);
  });

  // The port and the user fail the pattern, which allows only a slash after the host; the
  // look-alike host passes it and fails the comparison of whole names.
  it.each([
    ['another scheme', `http://${HOST}/app/news/12`],
    ['the custom scheme', 'org.example.association.demo://app/news/12'],
    ['another host', 'https://evil.example/app/news/12'],
    ['a host that only ends like it', `https://evil${HOST}/app/news/12`],
    ['a user before the host', `https://${HOST}@evil.example/app/news/12`],
    ['a port', `https://${HOST}:8443/app/news/12`],
    ['a ".." segment', `https://${HOST}/app/news/../kit`],
    ['an encoded ".." segment', `https://${HOST}/app/event/%2e%2e/1`],
    ['a path outside the app', `https://${HOST}/news/12`],
    ['the app alone', `https://${HOST}/app/`],
    ['a route no screen has', `https://${HOST}/app/nowhere/1`],
    ['a backslash', `https://${HOST}/app/news\\12`],
    ['no text', undefined],
  ])('refuses %s', (_, url) => {
    expect(appLinkTarget(url, HOST, t.router.stateOf)).toBeUndefined();
  });

  it('refuses every link in a build without a link host', () => {
    expect(appLinkTarget(`https://${HOST}/app/news/12`, undefined, t.router.stateOf)).toBeUndefined();
  });
});

describe('a link handed to the app', () => {
  it('opens its screen at once when the shell shows one', () => {
    t.platform.localStore.set('AppLoaded', '1');
    t.router.current.state = 'app.home';
    setUpAppLinks(t.app);
    // The second call must add no listener, or one link would navigate twice.
    setUpAppLinks(t.app);
    t.platform.appLinks.open(`https://${HOST}/app/news/12`);
    expect(t.platform.appLinks.listenerCount()).toBe(1);
    expect(t.router.gone.map((g) => g.state)).toEqual(['app/news/12']);
    expect(stored().notif_id).toBeUndefined();
  });

  // Either condition alone defers the link: AppLoaded still "0", or the router still at the bare
  // root state "app".
  it.each([
    ['before discovery answered', '0', 'app'],
    ['while the shell builds its first screen', '1', 'app'],
  ])('%s, waits for the start-up redirect', (_, loaded, state) => {
    t.platform.localStore.set('AppLoaded', loaded);
    t.router.current.state = state;
    setUpAppLinks(t.app);
    t.platform.appLinks.open(`https://${HOST}/app/event/7`);
    expect(t.router.gone).toEqual([]);
    expect(stored()).toMatchObject({ notif_id: 'event/7', notif_title: '' });
  });

  it('does nothing with a link it refuses', () => {
    t.platform.localStore.set('AppLoaded', '1');
    t.router.current.state = 'app.home';
    setUpAppLinks(t.app);
    t.platform.appLinks.open('https://evil.example/app/news/12');
    t.platform.appLinks.open(`https://${HOST}/app/news/../kit`);
    expect(t.router.gone).toEqual([]);
    expect(stored().notif_id).toBeUndefined();
  });
});
