/*
 * Checks what the engine does before an app has configured it, on a newly loaded copy of the env
 * module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('default environment', () => {
  afterEach(() => vi.restoreAllMocks());

  it('translates to the key, opens nothing, knows no route, and warns once per message in development', async () => {
    // Dropping the module cache gives the import below an empty set of reported messages and
    // untouched defaults.
    vi.resetModules();
    const { env, report } = await import('./env');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    report('unknown filter "x"');
    report('unknown filter "x"');
    report('unknown filter "y"');
    // Three reports but two distinct texts, so two warnings.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(env.translate('LOADING')).toBe('LOADING');
    expect(env.routeParam('id_menu')).toBeUndefined();
    expect(() => env.openExternal('https://example.org')).not.toThrow();
  });
});
