/*
 * Drives the title lookup through a test app whose router is fed navigation phases by hand, so no
 * screen is built. A chosen title is held until the next 'started' phase, which ties it to that
 * state and its parameters. Later lookups compare addresses first and fall back to the menu entry
 * that `id_menu` names.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from './test-app';
import { screenTitles } from './screen-titles';

/**
 * Entry '8' exists only under the children of '7', so finding 'Groupes' needs the lookup to
 * descend a level.
 */
const MENUS = [
  { id_menu: '1', clean_title: 'Accueil', URL: '#/app/home' },
  { id_menu: '7', clean_title: 'Vie du réseau', children: [{ id_menu: '8', clean_title: 'Groupes', URL: '#/app/groupes' }] },
];

function setUp() {
  const t = createTestApp();
  t.app.appState.menus = MENUS;
  const titles = screenTitles(t.app);
  const started = (state: string, params: Record<string, string> = {}) => t.router.notify({ phase: 'started', state, params });
  return { t, titles, started };
}

describe('screen titles', () => {
  it('a choice belongs to the address the next navigation opens, and stays with it when its screen is built again', () => {
    const { t, titles, started } = setUp();
    titles.choose('Actualités');
    expect(t.app.appState.titleMenu).toBe('Actualités');
    started('app.news', { granted: '0', id_menu: '2' });
    // The choice was used up by the 'started' phase above, so the next navigation records nothing
    // for its own address.
    t.router.notify({ phase: 'completed', state: 'app.news', params: {} });
    // opened from inside the news: its own title
    started('app.singleNews', { id: '12' });
    expect(titles.of({ state: 'app.singleNews', params: { id: '12' } })).toBe('');
    // the news again (back, a rebuild), its parameters in any order
    expect(titles.of({ state: 'app.news', params: { id_menu: '2', granted: '0', type: undefined } })).toBe('Actualités');
    // Without `granted` the address differs from the recorded one, and no menu entry has number
    // '2', so both lookups fail.
    expect(titles.of({ state: 'app.news', params: { id_menu: '2' } })).toBe('');
  });

  it.each([
    ['an entry', { id_menu: '1' }, 'Accueil'],
    ['a sub-entry', { granted: '1', id_menu: '8' }, 'Groupes'],
    ['no entry of that number', { id_menu: '99' }, ''],
    ['no number', {}, ''],
  ])('a screen opened from inside another takes the title of the menu entry its address names: %s', (_, params, title) => {
    const { titles, started } = setUp();
    titles.choose('Agenda');
    started('app.events', { id_menu: '3' });
    expect(titles.of({ state: 'app.emploi', params })).toBe(title);
  });

  it('an empty choice names nothing', () => {
    const { titles, started } = setUp();
    titles.choose(undefined);
    started('app.ecard');
    expect(titles.of({ state: 'app.ecard', params: {} })).toBe('');
  });
});
