// The events tests' app: fakes, a discovered server, no skeletons, nobody signed in.
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';

export const SERVER = 'https://srv.example/';
export const MEMBER = { username: 'jdupont', access_token: '10245', ecole_site: 3, groupe: '12', forname: 'Jeanne', name: 'Dupont' };

export function createEventsApp(o: { signedIn?: boolean; params?: Record<string, string> } = {}): TestApp {
  const t = createTestApp(o.params);
  t.platform.localStore.set('url_api', `${SERVER}mobile/iphone/demo/0.2/`);
  t.platform.localStore.set('url_prefix', SERVER);
  Object.assign(t.app.appState, {
    skeleton: false,
    globals: o.signedIn ? { currentUser: { ...MEMBER } } : {},
    tplNotConnected: trustAsHtml('<p>not connected</p>'),
    titleMenu: '',
  });
  return t;
}

/** The query of a request as name/value pairs, in order. */
export const queryOf = (url: string): [string, string][] => [...new URL(url).searchParams.entries()];
