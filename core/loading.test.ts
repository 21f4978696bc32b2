import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from './test-app';
import { hideAfter, loadingText } from './loading';

afterEach(() => vi.useRealTimers());

describe('loading overlay helpers', () => {
  it('the text follows the current language', async () => {
    const { app } = createTestApp();
    expect(loadingText(app.i18n)).toBe('Chargement ...');
    await app.i18n.use('en');
    expect(loadingText(app.i18n)).toBe('Loading ...');
  });

  it('hides after the delay, and not when cancelled', () => {
    vi.useFakeTimers();
    const { ui } = createTestApp();
    ui.loading.show('x');
    hideAfter(ui, 400);
    vi.advanceTimersByTime(399);
    expect(ui.loading.isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ui.loading.isShown()).toBe(false);
    ui.loading.show('y');
    hideAfter(ui, 400)();
    vi.advanceTimersByTime(1000);
    expect(ui.loading.isShown()).toBe(true);
  });
});
