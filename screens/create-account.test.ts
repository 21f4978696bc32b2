/*
 * Runs the shared screen contract on the account-creation controller, then checks what is
 * particular to it. An `as_no` above zero leads straight to the registration, while a missing,
 * zero or non-numeric one loads the server's page. A new app is built before each test, so the
 * requests and navigations read from `t` are those of that test alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen } from '../navigation/testing';
import { screenContract } from '../pattern/screen-contract';
import { CreateAccountCtrl } from './create-account';

screenContract({
  name: 'account creation',
  controller: CreateAccountCtrl,
  endpoint: 'create_account.json',
  envelope: (tpl, data) => ({ tpl, data }),
  render: 'account',
  notConnected: 'never',
  delays: { success: 400, failure: 400 },
});

let t: TestApp;
beforeEach(() => {
  vi.useFakeTimers();
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
});
afterEach(() => vi.useRealTimers());

const requests = () => t.platform.http.sentTo('create_account.json');

describe('account creation', () => {
  it('entered with as_no 15 goes straight on to the registration of 15, in place of this screen, requesting nothing', () => {
    openScreen(CreateAccountCtrl, t.app, { as_no: '15' });
    expect(requests()).toEqual([]);
    // The text '15' comes out as the number 15 because `knownAccount` converts it before calling
    // `doLogin`. Called directly, `doLogin` passes its argument on unchanged, so the last test
    // expects text.
    expect(t.router.gone).toEqual([{ state: 'app.inscription', params: { as_no: 15 }, options: { replace: true } }]);
    expect(t.ui.loading.isShown()).toBe(false);
  });

  // `Number` gives NaN for a missing value and for 'abc', and 0 for '0'. None is above zero, so
  // `knownAccount` returns without stopping the load and the request step runs.
  it.each([[{}], [{ as_no: '0' }], [{ as_no: 'abc' }]])('entered with %o shows the server page, without parameters', async (params) => {
    const s = openScreen(CreateAccountCtrl, t.app, params);
    expect(requests()).toHaveLength(1);
    expect(requests()[0].url).toBe('https://srv.example/mobile/iphone/demo/0.2/create_account.json');
    requests()[0].respond(200, { tpl: '<p>Créer un compte</p>' });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.screen.account.markup).toBe('<p>Créer un compte</p>');
    expect(t.platform.splashScreen.hidden).toBe(1);
    expect(t.router.gone).toEqual([]);
  });

  it("its doLogin shadows the shell's: the markup's call goes on to the registration", () => {
    const shell = { doLogin: vi.fn() };
    // The shell's `doLogin` must be in place before the screen opens, so that the screen's own one
    // has something to shadow.
    Object.assign(t.app.appState, shell);
    const s = openScreen(CreateAccountCtrl, t.app);
    s.screen.doLogin('40512');
    expect(shell.doLogin).not.toHaveBeenCalled();
    expect(t.router.gone).toEqual([{ state: 'app.inscription', params: { as_no: '40512' }, options: { replace: true } }]);
  });
});
