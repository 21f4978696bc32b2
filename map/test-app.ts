// The map tests' app: fakes, a discovered server, a map area, nobody signed in.
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import type { Controller } from '../core/context';
import { openScreen, type TestScreen } from '../navigation/testing';

const SERVER = 'https://srv.example/';

export function createMapApp(): TestApp {
  const t = createTestApp();
  t.platform.localStore.set('url_api', `${SERVER}mobile/iphone/demo/0.2/`);
  t.platform.localStore.set('url_prefix', SERVER);
  Object.assign(t.app.appState, { skeleton: false, globals: {}, tplNotConnected: trustAsHtml('<p>not connected</p>') });
  return t;
}

/** The screen with its frame's map area, `init()` run as the frame does. */
export function openMapScreen(controller: Controller, t: TestApp, areaId: string, params: Record<string, string> = {}): TestScreen {
  const s = openScreen(controller, t.app, params, { init: false });
  const area = document.createElement('div');
  area.id = areaId;
  s.ctx.element.append(area);
  s.screen.init();
  return s;
}

/** The query of a request, as the server reads it. */
export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}
