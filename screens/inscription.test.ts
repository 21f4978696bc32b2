/*
 * Checks which endpoint and query the registration screen picks from its route values, after the
 * shared contract has covered loading, rendering and delays. Each case opens the screen in a new
 * app and compares the complete request address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { InscriptionCtrl } from './inscription';

screenContract({
  name: 'registration',
  controller: InscriptionCtrl,
  endpoint: 'inscription.json',
  envelope: (tpl, data) => ({ tpl, data }),
  render: 'inscription',
  notConnected: 'never',
  delays: { success: 400, failure: 400 },
  params: { as_no: '15' },
});

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/api/');
});
afterEach(() => vi.useRealTimers());

describe('registration request', () => {
  // Code 1 switches the endpoint and is itself not sent, while 4821 stays on inscription.json and
  // travels as code. Absent values leave no empty parameter behind.
  it.each<[string, Record<string, string>, string]>([
    ['as_no 15 and code 1: the code step', { as_no: '15', code: '1' }, 'https://srv.example/api/inscription_code.json?as_no=15'],
    ['as_no 15 and a code of four digits', { as_no: '15', code: '4821' }, 'https://srv.example/api/inscription.json?as_no=15&code=4821'],
    ['as_no 15 and no code', { as_no: '15' }, 'https://srv.example/api/inscription.json?as_no=15'],
    ['no as_no', {}, 'https://srv.example/api/inscription.json'],
  ])('%s', (_, params, url) => {
    openScreen(InscriptionCtrl, t.app, params);
    // Comparing the whole list also proves that opening the screen sends exactly one request.
    expect(t.platform.http.requests.map((r) => r.url)).toEqual([url]);
    // The request is still unanswered here, so the overlay put up by showOverlay must be visible.
    expect(t.ui.loading.isShown()).toBe(true);
  });
});
