/*
 * Checks how scopes linked by prototype read, shadow and react, partly through evaluate and partly
 * by plain property access. Each test builds its own three-level chain, so its writes do not reach
 * the next test. The effect comes straight from the reactivity package and re-runs synchronously,
 * without the engine's batching, so nothing is awaited.
 */
import { effect } from '@vue/reactivity';
import { describe, expect, it } from 'vitest';
import { createScope, evaluate } from './index';

function chain() {
  const appState = createScope(null, { signin: true, loginData: { username: '' }, title: 'app' });
  const shell = createScope(appState, { login: () => 'shell login' });
  const screen = createScope(shell, { data: { items: [1] } });
  return { appState, shell, screen };
}

describe('scope chain', () => {
  it('reads walk the chain: screen, then shell, then app state', () => {
    const { screen } = chain();
    expect(evaluate('data.items[0]', screen)).toBe(1);
    expect(evaluate('login()', screen)).toBe('shell login');
    expect(evaluate('signin', screen)).toBe(true);
  });

  it('writing a name creates it on the scope written to, shadowing the inherited one', () => {
    const { appState, screen } = chain();
    screen.title = 'screen';
    evaluate('signin = false', screen);
    expect(Object.hasOwn(screen, 'title') && Object.hasOwn(screen, 'signin')).toBe(true);
    expect(appState.title).toBe('app');
    expect(appState.signin).toBe(true);
    expect(screen.title).toBe('screen');
  });

  it('writing a member of an inherited record changes the shared record', () => {
    const { appState, screen } = chain();
    // Only the lookup of loginData walks the chain; the assignment lands on the record found
    // there, so screen gains no member.
    evaluate('loginData.username = "ada"', screen);
    expect(appState.loginData.username).toBe('ada');
    expect(Object.hasOwn(screen, 'loginData')).toBe(false);
  });

  it('an effect reading through a child re-runs when the parent member changes, and when it is shadowed', () => {
    const { appState, screen } = chain();
    const seen: unknown[] = [];
    effect(() => seen.push(screen.title));
    appState.title = 'renamed';
    screen.title = 'own';
    // The last run found title on screen itself and no longer read appState, so this write
    // triggers nothing and seen stays at three entries.
    appState.title = 'hidden now';
    expect(seen).toEqual(['app', 'renamed', 'own']);
  });
});
