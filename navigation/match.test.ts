/*
 * Checks the address functions in both directions against the application's own route table: an
 * address becomes a route with parameters, and a route with parameters becomes an address. The
 * table is compiled once and shared, since matching and building only read it. Its order counts,
 * because matchUrl returns the first route that fits.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../app/screens';
import { buildUrl, compileRoutes, matchUrl, routeParams, screenKey } from './match';

const routes = compileRoutes(ROUTES);
const route = (state: string) => routes.find((r) => r.def.state === state)!;

describe('matching addresses', () => {
  it.each([
    ['/app/event/7/1', 'app.singleEventSubscribe', { id: '7', subscribe: '1' }],
    ['/app/event/7/1/exterieur', 'app.singleEventSubscribeExterieur', { id: '7', subscribe: '1' }],
    ['/app/event/12/3/yes', 'app.singleEventSubscribeExt', { id: '12', subscribe: '3', allow_extern: 'yes' }],
    ['/app/event/7/1/cheque/abc', 'app.singleEventSubscribeCheque', { id: '7', subscribe: '1', data: 'abc' }],
    ['/app/event/7', 'app.singleEvent', { id: '7' }],
    ['/app/adhesion/retour', 'app.adhesion_retour', {}],
    ['/app/groupe/id/5', 'app.groupe', { id: '5' }],
    ['/app', 'app', {}],
    ['/app/', 'app', {}],
    ['/app/news/a%20b', 'app.singleNews', { id: 'a b' }],
  ])('%s opens %s', (url, state, params) => {
    const m = matchUrl(routes, url)!;
    expect(m.route.def.state).toBe(state);
    // The match also holds a key for each declared query name, undefined when absent, so only the
    // listed parameters are compared.
    expect(m.params).toMatchObject(params);
  });

  it.each(['/nowhere', '/app/news/12/extra', '/app//news', '/app/event/1/2/3/4/5', '', '/app/home/x'])(
    '%s matches no route',
    (url) => {
      // "/app//news" splits into "app", an empty part and "news", and the empty part alone rules
      // out a match. The empty address has no parts, so only a route without segments could fit
      // it.
      expect(matchUrl(routes, url)).toBeNull();
    },
  );

  it('takes query parameters in any order, each optional, and ignores undeclared ones', () => {
    const m = matchUrl(routes, '/app/news?showBack=1&zz=9&id_menu=12')!;
    expect(m.route.def.state).toBe('app.news');
    expect(m.params).toEqual({ granted: undefined, id_menu: '12', type: undefined, showBack: '1' });
    // The query is split at "&" before it is decoded, so "a%26b" stays one value. An empty value
    // stays "" and is not treated as absent.
    expect(matchUrl(routes, '/app/static/4?granted=&id_menu=a%26b')!.params).toMatchObject({
      id: '4',
      granted: '',
      id_menu: 'a&b',
    });
  });

  it('keeps a malformed escape as written', () => {
    expect(matchUrl(routes, '/app/news/50%')!.params.id).toBe('50%');
  });
});

describe('building addresses', () => {
  it('writes path parameters encoded and leaves absent query parameters out', () => {
    // The number 3 becomes "3" and null becomes undefined, which drops granted. Encoding the slash
    // keeps the id in one segment.
    expect(buildUrl(route('app.static'), routeParams(route('app.static'), { id: 'a/b', id_menu: 3, granted: null })))
      .toBe('/app/static/a%2Fb?id_menu=3');
    expect(buildUrl(route('app'), {})).toBe('/app');
  });

  it('refuses a route whose path parameter is missing', () => {
    expect(buildUrl(route('app.singleNews'), {})).toBeNull();
  });

  it.each<[string, Record<string, string | undefined>, Record<string, string | undefined>, boolean]>([
    ['the same values', { id: '1', id_menu: '2' }, { id: '1', id_menu: '2' }, true],
    ['another path identifier', { id: '1' }, { id: '2' }, false],
    ['another menu entry', { id: '1', id_menu: '2' }, { id: '1', id_menu: '9' }, false],
    ['another grant', { id: '1', granted: '0' }, { id: '1', granted: '1' }, false],
    ['a query value absent or empty', { id: '1', granted: '' }, { id: '1' }, false],
    ['values that would run together', { id: '1', granted: '2', id_menu: '' }, { id: '1', granted: '', id_menu: '2' }, false],
  ])('identifies a kept screen by its path and query values: %s', (_, a, b, same) => {
    // An absent value has its own marker in the key, so it differs from "", and each value keeps
    // its position between separators.
    const r = route('app.static');
    expect(screenKey(r, a) === screenKey(r, b)).toBe(same);
  });
});
