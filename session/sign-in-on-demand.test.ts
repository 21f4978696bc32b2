import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openShell, type TestShell } from './test-shell';

// What these waits wait for is code or files being loaded, which takes seconds on a loaded machine.
const LOADED = { timeout: 20_000 };

let t: TestShell;

beforeEach(() => {
  t = openShell();
});

afterEach(() => t.destroy());

describe('the sign-in code, before it has been fetched', () => {
  it('each tap shows the overlay at once, waits for it, then does what it asks', async () => {
    Object.assign(t.app.appState.loginData, { username: 'eroux', password: 'secret' });
    t.ui.loading.hide();
    t.shell.doLogin();
    expect(t.ui.loadingText).toBe('Chargement ...');
    t.shell.doLogin();
    await vi.waitFor(() => expect(t.platform.http.sentTo('auth')).toHaveLength(2), LOADED);
    for (const request of t.platform.http.sentTo('auth')) expect(request.body).toContain('eroux');
  });
});
