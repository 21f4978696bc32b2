/*
 * Checks the route table as data, then compiles it and matches addresses against it. The table is
 * tied to the local frames by template name and to the matcher by row order, so a change to a row
 * can break either.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from './routes';
import { compileRoutes, matchUrl } from '../navigation/match';
import { hasFrame } from './frames';

const routes = compileRoutes(ROUTES);

describe('route table', () => {
  it('names every state once, each a child of app', () => {
    const states = ROUTES.map((r) => r.state);
    expect(new Set(states).size).toBe(states.length);
    expect(states[0]).toBe('app');
    expect(states.slice(1).every((s) => s.startsWith('app.'))).toBe(true);
  });

  it('has a local page for every template', () => {
    const missing = ROUTES.map((r) => r.template).filter((t) => !hasFrame(t));
    expect(missing).toEqual([]);
  });

  it.each([
    ['app.offres', undefined, true],
    ['app.kitchats', 'KitchatsCtrl', true],
    ['app.login', 'AppCtrl', false],
    ['app.singleNews', 'NewsDetailsCtrl', false],
    ['app.profil', 'ProfiLCtrl', true],
  ])('%s: controller %s, cached %s', (state, controller, cache) => {
    const row = ROUTES.find((r) => r.state === state)!;
    // A row without a controller reads as undefined, which is what "app.offres" expects.
    expect(row.controller).toBe(controller);
    expect(row.cache).toBe(cache);
  });

  it('publishes the login shell as "login"', () => {
    expect(ROUTES.find((r) => r.state === 'app.login')!.publishAs).toBe('login');
  });

  // Every row's own URL must lead back to that row: an earlier pattern that
  // swallows a later one would make a screen unreachable.
  it('reaches every route by its own URL', () => {
    // The values must not equal a fixed segment: "exterieur" for `allow_extern` would lead to the
    // earlier "/event/:id/:subscribe/exterieur" row instead.
    const samples: Record<string, string> = { id: '7', subscribe: '1', allow_extern: 'yes', data: 'abc' };
    for (const route of routes) {
      // Fixed segments are strings and parameters are objects, so "/event/:id/:subscribe" under
      // "/app" becomes "/app/event/7/1".
      const url = '/' + route.segments.map((s) => (typeof s === 'string' ? s : samples[s.param])).join('/');
      // The address is passed as the failure message, to show which row was not reached.
      expect(matchUrl(routes, url)?.route.def.state, url).toBe(route.def.state);
    }
  });
});
