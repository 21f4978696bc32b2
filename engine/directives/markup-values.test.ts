import { beforeAll, describe, expect, it, vi } from 'vitest';
import { configureMarkup, trustAsHtml } from '../index';
import { loadSanitizer } from '../sanitize';
import { render } from '../testing';
import { isReadingLink } from '../../app/screens';

// Cleaning is the sanitizer's part, checked in the browser; here it lets everything through,
// so what is tested is that the engine itself never compiles data.
const purify = vi.hoisted(() => ({ isSupported: true, addHook: () => {}, sanitize: (text: string) => text }));
// vi.mock is moved above the imports, so its factory can only use purify because vi.hoisted moves
// that up as well. The factory hands out the object itself, which lets a test switch isSupported
// later.
vi.mock('dompurify', () => ({ default: purify }));
// Loaded from the start: waiting for it is render-value.test.ts's subject.
beforeAll(() => loadSanitizer());

describe('compile-html', () => {
  it('appends the rendering of each new value after the earlier ones', async () => {
    const { root, scope, settle } = render('<div compile-html="tpl"></div>', { tpl: trustAsHtml('<p>{{n}}</p>'), n: 1 });
    scope.tpl = trustAsHtml('<p>second {{n}}</p>');
    await settle();
    scope.tpl = trustAsHtml('<p>third</p>');
    await settle();
    expect(Array.from(root.querySelectorAll('p'), (p) => p.textContent)).toEqual(['1', 'second 1', 'third']);
    // Earlier renderings must stay bound, not just stay in the page: with n at 2 the first two
    // paragraphs become "2" and "second 2", and "third", which has no binding, is unchanged.
    scope.n = 2;
    await settle();
    expect(root.textContent).toBe('2second 2third');
  });

  it('trusted markup is compiled against the same scope: its actions run', () => {
    const { root, scope } = render('<div compile-html="tpl"></div>', { tpl: trustAsHtml('<button ng-click="login()">in</button>') });
    // The action is put on the scope after rendering, so this also relies on the expression
    // looking up login at the click.
    scope.login = vi.fn();
    root.querySelector('button')!.click();
    expect(scope.login).toHaveBeenCalled();
  });
});

describe('ng-bind-html', () => {
  it('replaces the content with each new value', async () => {
    const { root, scope, settle } = render('<div ng-bind-html="tpl"><i>placeholder</i></div>', { tpl: trustAsHtml('<b>{{a}}</b>'), a: 'x' });
    expect(root.innerHTML).toBe('<div ng-bind-html="tpl"><b>x</b></div>');
    scope.tpl = trustAsHtml('<u>{{a}}</u>');
    await settle();
    expect(root.querySelector('div')!.innerHTML).toBe('<u>x</u>');
  });
});

describe('data is never compiled', () => {
  it.each(['compile-html', 'ng-bind-html'])('%s leaves a plain string inert: no {{ }}, no actions', (directive) => {
    const { root, scope } = render(`<div ${directive}="bio"></div>`, {
      bio: '<p>{{ logout() }}</p><button ng-click="logout()">x</button>',
    });
    scope.logout = vi.fn();
    expect(root.textContent).toContain('{{ logout() }}');
    root.querySelector('button')!.click();
    expect(scope.logout).not.toHaveBeenCalled();
  });

  it('without a working sanitizer, data shows as text', () => {
    purify.isSupported = false;
    const { root } = render('<div ng-bind-html="bio"></div>', { bio: '<b>bold</b>' });
    // Restored before the assertions, so that a failing one cannot leave the shared object
    // unsupported for the tests that follow.
    purify.isSupported = true;
    expect(root.querySelector('b')).toBeNull();
    expect(root.textContent).toBe('<b>bold</b>');
  });

  it.each([
    ['<a href="https://example.org/x y">site</a>', 'https://example.org/x%20y'],
    ['<a href="HTTPS://example.org/">site</a>', 'HTTPS://example.org/'],
    ['<a href="//example.org/">site</a>', 'https://example.org/'],
    ['<a href="page 2.html">site</a>', 'https://srv.example/page%202.html'],
    ['<a href="/doc">site</a>', 'https://srv.example/doc'],
    ['<map><area href="plan.html"></map>', 'https://srv.example/plan.html'],
    ['<svg><a href="x"><text>t</text></a></svg>', 'https://srv.example/x'],
  ])('links in data leave the app, relative ones for the server: %s', (bio, url) => {
    const openExternal = vi.fn();
    // Must come before render: guardDataLinks asks for the server root while the data is being
    // rendered and writes the resolved address into the href, so "/doc" is already absolute when
    // clicked.
    configureMarkup({ openExternal, serverRoot: () => 'https://srv.example/' });
    const { root } = render('<div ng-bind-html="bio"></div>', { bio });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('a, area')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith(url);
  });

  it('relative links have no address before the server is known', () => {
    configureMarkup({ serverRoot: () => '' });
    const { root } = render('<div ng-bind-html="bio"></div>', { bio: '<a id="rel" href="x">x</a>' });
    expect(root.querySelector('#rel')!.hasAttribute('href')).toBe(false);
  });

  // Links in a member's text lead to screens that show content; any other becomes inert.
  it.each([
    ['#/app/news/1', true],
    ['#/app/news', true],
    ['#/app/event/12', true],
    ['#/app/profil/20731', true],
    ['#/app/offre/3', true],
    ['#/app/groupe/id/4', true],
    ['#/app/static/cgu', true],
    ['#/app/dynamic/7?id_menu=2', true],
    ['#/app/annuaire', true],
    ['#/app/home', true],
    ['#/app/inscription_next?as_no=20731', false],
    ['#/app/inscription?as_no=20731&code=1', false],
    ['#/app/create_account', false],
    ['#/app/login', false],
    ['#/app/my_profile', false],
    ['#/app/espace_prive', false],
    ['#/app/setting', false],
    ['#/app/rgpd?load=1', false],
    ['#/app/adhesion', false],
    ['#/app/event/12/1/cheque/x', false],
    ['#/app/event_add', false],
    ['#/app/kit', false],
    ['#/app/kitchat/3', false],
    ['#/app/debug', false],
    ['#/app/geoloc', false],
    ['#/app', false],
    ['#/app/unknown', false],
    [' \t#/app/login', false],
    ['#section', false],
  ])('a link to %j in data is followed: %s', (href, followed) => {
    // The app's own isReadingLink is passed in, so the table tests the real choice of screens
    // together with the engine's removal of the others. The entry with a leading blank and tab is
    // reduced to "#/app/login" before the check, so padding does not let it pass as something
    // other than an in-app link.
    configureMarkup({ serverRoot: () => 'https://srv.example/', isReadingLink });
    const { root } = render('<div ng-bind-html="bio"></div>', { bio: `<a href="${href}">x</a>` });
    // A kept link must be unchanged to the character; a refused one loses its href but the anchor
    // and its text remain.
    expect(root.querySelector('a')!.getAttribute('href')).toBe(followed ? href : null);
  });
});
