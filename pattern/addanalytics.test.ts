/*
 * Drives the tracking calls against a fake analytics plugin and compares the events the fake has
 * recorded with the exact list expected. The cases cover what a view and an event log, the silence
 * when the plugin is unavailable, and a plugin call that rejects.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAnalytics } from '../platform/analytics/fake';
import { createAddAnalytics } from './addanalytics';

describe('addanalytics', () => {
  it.each<[string, (a: ReturnType<typeof createAddAnalytics>) => void, { name: string; params: Record<string, string> }]>([
    ['a view, with no parameters', (a) => a.trackView('Accueil'), { name: 'Accueil', params: {} }],
    [
      'an event: one parameter "action" holding the label',
      (a) => a.trackEvent('Groupe', 'Lecture', 'Détail groupe : Club Lyon', 3),
      { name: 'Groupe', params: { action: 'Détail groupe : Club Lyon' } },
    ],
    ['names as written, accents and spaces included', (a) => a.trackView('Détail actualité'), { name: 'Détail actualité', params: {} }],
  ])('logs %s', (_, track, expected) => {
    const plugin = createFakeAnalytics();
    track(createAddAnalytics(plugin));
    // Comparing the whole list, not just its first entry, also catches a second event logged by
    // the same call.
    expect(plugin.events).toEqual([expected]);
  });

  it('does nothing without the plugin', () => {
    const plugin = createFakeAnalytics();
    plugin.available = false;
    const analytics = createAddAnalytics(plugin);
    analytics.trackView('Accueil');
    analytics.trackEvent('Groupe', 'Lecture', 'x', 1);
    expect(plugin.events).toEqual([]);
  });

  it('a failing plugin call raises nothing', async () => {
    const failures: unknown[] = [];
    const onRejection = (e: unknown) => failures.push(e);
    process.on('unhandledRejection', onRejection);
    createAddAnalytics({ available: true, logEvent: () => Promise.reject(new Error('plugin down')) }).trackView('Accueil');
    // Node reports an unhandled rejection once the microtasks have run, so the test gives the
    // event loop a turn before it removes the listener and looks at the list.
    await new Promise((done) => setTimeout(done, 0));
    process.off('unhandledRejection', onRejection);
    expect(failures).toEqual([]);
  });
});
