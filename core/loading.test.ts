/*
 * Checks that the loading text is translated anew at each call, so a language switch shows without
 * rebuilding the app.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from './test-app';
import { loadingText } from './loading';

describe('loading overlay text', () => {
  it('follows the current language', async () => {
    const { app } = createTestApp();
    expect(loadingText(app.i18n)).toBe('Chargement ...');
    await app.i18n.use('en');
    expect(loadingText(app.i18n)).toBe('Loading ...');
  });
});
