// The load paths every screen on the pattern must keep, as one table-driven
// test. A screen's own test runs it with its row:
//
//   screenContract({ name: 'home', controller: HomeCtrl, endpoint: 'accueil.json', ... });
//
// and keeps for itself only what is specific to the screen.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import type { Controller } from '../core/context';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import type { RouteParams } from '../navigation/types';
import type { SkeletonKey } from './types';

export interface ContractRow {
  name: string;
  controller: Controller;
  /** The request's path below `url_api`, as `sentTo` matches it. */
  endpoint: string;
  /** Wraps a template and its data in the screen's answer form. */
  envelope: (tpl: string, data: unknown) => unknown;
  /** The data the screen keeps from that answer (default: `data` itself). */
  keeps?: (data: unknown) => unknown;
  skeleton?: SkeletonKey;
  /** The member the frame renders (default `tpl`). */
  render?: string;
  /** `granted`: the route's granted rule; `always`: a member whatever the route says; `never`: no not-connected state. */
  notConnected: 'granted' | 'always' | 'never';
  delays: { success: number; failure: number };
  /** The view tracked, and whether once at creation, at every load or on a success only. */
  view?: { name: string; at: 'creation' | 'load' | 'success' };
  /** Route parameters the screen is entered with. */
  params?: RouteParams;
  /** AppState members the screen needs besides the contract's own (the kit's completed profile). */
  appState?: Record<string, unknown>;
  /** The endpoint answers bare markup (the `.html` ones): any text it answers is the page, only a failed request fails. */
  markup?: boolean;
}

const SKELETON = '<div class="sk">…</div>';
const NOT_CONNECTED = '<p>Connectez-vous</p>';
const TPL = '<p>Contenu</p>';
const DATA = { items: [1, 2] };
const MEMBER = { username: 'marie', access_token: '4242', ecole_site: 3, groupe: '7', asso: 'demo', forname: 'Marie' };

export function screenContract(row: ContractRow): void {
  describe(`${row.name}: the screen pattern's load paths`, () => {
    let t: TestApp;
    const member = row.render ?? 'tpl';
    const shown = (s: TestScreen) => s.screen[member]?.markup ?? s.screen[member];
    const requests = () => t.platform.http.sentTo(row.endpoint);
    // A screen may wait for something (the country lookup) before it sends its request.
    const settle = () => vi.advanceTimersByTimeAsync(0);
    const overlay = () => t.ui.loading.isShown();
    const views = () => t.platform.analytics.events.filter((e) => e.name === row.view?.name);
    /** Views tracked before any answer: the creation's, and a load's that passed the not-connected step. */
    const atCreation = row.view?.at === 'creation' ? 1 : 0;
    const answer = () => row.envelope(TPL, DATA);

    function configure(o: { skeleton?: boolean; signedIn?: boolean } = {}) {
      t = createTestApp();
      const { appState } = t.app;
      t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
      t.platform.localStore.set('url_prefix', 'https://srv.example/');
      appState.skeleton = o.skeleton && row.skeleton ? { [row.skeleton]: SKELETON } : false;
      appState.tplNotConnected = trustAsHtml(NOT_CONNECTED);
      appState.globals = o.signedIn ? { currentUser: { ...MEMBER } } : {};
      appState.titleMenu = '';
      Object.assign(appState, row.appState);
    }
    const breakRequests = () =>
      vi.spyOn(t.app.api, 'get').mockImplementation(() => {
        throw new Error('broken');
      });
    const open = (params: RouteParams = {}) => openScreen(row.controller, t.app, { ...row.params, ...params });

    beforeEach(() => {
      vi.useFakeTimers();
      configure({ skeleton: true, signedIn: true });
    });
    afterEach(() => vi.useRealTimers());

    if (row.skeleton) {
      it(`shows the "${row.skeleton}" skeleton at once, without the overlay, and asks ${row.endpoint}`, async () => {
        t.ui.loading.show('left over from the shell');
        const s = open();
        expect(shown(s)).toBe(SKELETON);
        expect(overlay()).toBe(false);
        await settle();
        expect(requests()).toHaveLength(1);
        expect(s.screen.hasContent).toBe(false);
      });
    }

    it('without a skeleton, shows "Chargement ..." over the empty screen until the answer', async () => {
      configure({ signedIn: true });
      const s = open();
      expect(t.ui.loadingText).toBe('Chargement ...');
      expect(shown(s)).toBe('');
      await settle();
      requests()[0].respond(200, answer());
      await vi.advanceTimersByTimeAsync(row.delays.success > 0 ? row.delays.success - 1 : 0);
      expect(overlay()).toBe(row.delays.success > 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(overlay()).toBe(false);
    });

    const notConnected: [string, RouteParams, boolean][] = [
      ['granted 1, signed out', { granted: '1' }, row.notConnected !== 'never'],
      ['granted 0, signed out', { granted: '0' }, row.notConnected === 'always'],
    ];
    it.each(notConnected)('%s: not connected is %s', async (_, params, expected) => {
      configure({ skeleton: true });
      t.ui.loading.show('left over');
      const s = open(params);
      await settle();
      expect(s.screen.notconnected ?? false).toBe(expected);
      expect(requests()).toHaveLength(expected ? 0 : 1);
      if (!expected) return;
      expect(shown(s)).toBe(NOT_CONNECTED);
      expect(overlay()).toBe(false);
      expect(views()).toHaveLength(atCreation);
    });

    it('a success renders the template and its data, tracks per the row, and hides the overlay on its delay', async () => {
      configure({ signedIn: true });
      const s = open();
      expect(views()).toHaveLength(row.view?.at === 'load' || row.view?.at === 'creation' ? 1 : 0);
      await settle();
      requests()[0].respond(200, answer());
      await vi.advanceTimersByTimeAsync(0);
      expect(shown(s)).toBe(TPL);
      expect(s.screen.data).toEqual((row.keeps ?? ((d) => d))(DATA));
      expect(s.screen.loadFailed).toBe(false);
      expect(s.screen.hasContent).toBe(true);
      expect(views()).toHaveLength(row.view ? 1 : 0);
      await vi.advanceTimersByTimeAsync(row.delays.success);
      expect(overlay()).toBe(false);
    });

    const failures: [string, (s: TestScreen) => void][] = [
      ['an error status', () => requests()[0].respond(500, { error: 'boom' })],
      ['no answer', () => requests()[0].fail()],
      ['an answer that is not the envelope', () => requests()[0].respond(200, { message: 'maintenance' })],
      ['bare text', () => requests()[0].respond(200, 'Service unavailable')],
      ['a step that throws', () => {}],
    ];
    const markupAnswers = new Set(['an answer that is not the envelope', 'bare text']);
    it.each(failures.filter(([kind]) => !(row.markup && markupAnswers.has(kind))))('a failure (%s) keeps what was shown, shows the retry notice, and hides the overlay on its delay', async (kind, end) => {
      configure({ skeleton: true, signedIn: true });
      if (kind === 'a step that throws') breakRequests();
      const s = open();
      await settle();
      end(s);
      await vi.advanceTimersByTimeAsync(0);
      expect(shown(s)).toBe(row.skeleton ? SKELETON : '');
      expect(s.screen.loadFailed).toBe(true);
      if (kind === 'a step that throws') expect(t.app.reporter.entries().map((e) => e.message)).toContain('broken');
      if (!row.skeleton) {
        await vi.advanceTimersByTimeAsync(row.delays.failure);
        expect(overlay()).toBe(false);
      }
    });

    it('with no skeleton, a failed load hides its overlay after the failure delay, whatever throws', async () => {
      configure({ signedIn: true });
      breakRequests();
      open();
      expect(overlay()).toBe(true);
      await vi.advanceTimersByTimeAsync(row.delays.failure);
      expect(overlay()).toBe(false);
    });

    it('"Réessayer" loads again and the notice goes on success; a tap on its menu entry reloads too', async () => {
      configure({ skeleton: true, signedIn: true });
      const s = open();
      await settle();
      requests()[0].respond(500, {});
      await vi.advanceTimersByTimeAsync(0);
      expect(s.screen.loadFailed).toBe(true);
      s.screen.doRefresh();
      await settle();
      expect(requests()).toHaveLength(2);
      requests()[1].respond(200, answer());
      await vi.advanceTimersByTimeAsync(0);
      expect(s.screen.loadFailed).toBe(false);
      expect(shown(s)).toBe(TPL);
      s.reselect();
      await settle();
      expect(requests()).toHaveLength(3);
    });

    it("a later show of the overlay is not cut short by this screen's timer", async () => {
      configure({ signedIn: true });
      open();
      await settle();
      requests()[0].fail();
      await vi.advanceTimersByTimeAsync(0);
      const other = t.ui.loading.show('another load');
      await vi.advanceTimersByTimeAsync(Math.max(row.delays.failure, row.delays.success) + 1);
      expect(overlay()).toBe(true);
      other.hide();
    });
  });
}
