// The directory tests' app: fakes, a discovered server, no skeletons, nobody signed in.
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';

const SERVER = 'https://srv.example/';

export function createDirectoryApp(): TestApp {
  const t = createTestApp();
  t.platform.localStore.set('url_api', `${SERVER}mobile/iphone/demo/0.2/`);
  t.platform.localStore.set('url_prefix', SERVER);
  Object.assign(t.app.appState, { skeleton: false, globals: {}, tplNotConnected: trustAsHtml('<p>not connected</p>') });
  return t;
}
