import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, createScope, trustAsHtml, type View } from '../engine';
import { registerUiDirectives } from './directives';
import { createSideMenu, HOLD_LIMIT_MS } from './side-menu';
import { createFakeHaptics } from '../platform/haptics';

// Components "load" at once; which ones were asked for is what is checked.
const ionic = vi.hoisted(() => ({ defined: [] as string[] }));
vi.mock('./ionic', async (original) => ({
  ...(await original<typeof import('./ionic')>()),
  defineIonic: (tag: string) => (ionic.defined.push(tag), Promise.resolve()),
}));

// Ionic's menu, as far as the shell's code uses it
const toggled: Element[] = [];
customElements.define(
  'ion-menu',
  class extends HTMLElement {
    async toggle() {
      toggled.push(this);
      return true;
    }
    async close() {
      return true;
    }
  },
);

const SHELL = '<div class="shell"><ion-menu side="start"><ion-list><ion-item>{{who}}</ion-item><ion-badge ng-if="count">{{count}}</ion-badge></ion-list></ion-menu><main>page</main></div>';
const flush = () => vi.advanceTimersByTimeAsync(0);
// a frame, then the turn after its paint
const paint = () => vi.advanceTimersByTimeAsync(20);

let root: HTMLElement;
let view: View;

function build(scope = createScope(null, { who: 'Ada', count: 2 })) {
  const menus = createSideMenu(document);
  view = mount(root, trustAsHtml(SHELL), scope);
  return menus;
}
const menuInPage = () => root.querySelector('ion-menu');

beforeAll(() => registerUiDirectives({ nextViewOptions: () => undefined, haptics: createFakeHaptics() }));
beforeEach(() => {
  vi.useFakeTimers();
  ionic.defined.length = 0;
  root = document.createElement('div');
  document.body.append(root);
});
afterEach(() => {
  view?.destroy();
  root.remove();
  vi.useRealTimers();
});

describe('side menus built at start', () => {
  it('stay out of the page, bound, until the first screen has its content; go in after the next paint', async () => {
    const menus = build();
    await flush();
    expect(menuInPage()).toBeNull();
    expect(root.querySelector('.shell')!.firstChild!.nodeType).toBe(Node.COMMENT_NODE);
    expect(ionic.defined).not.toContain('ion-item');

    menus.release();
    await flush();
    expect(menuInPage()).toBeNull();
    await paint();
    const menu = menuInPage()!;
    expect(menu.textContent).toBe('Ada2');
    expect(menu.nextElementSibling!.localName).toBe('main');
    expect(root.querySelector('.shell')!.childNodes).toHaveLength(2);
    expect(new Set(ionic.defined)).toEqual(new Set(['ion-menu', 'ion-list', 'ion-item', 'ion-badge']));
  });

  it('go in at once when a menu is opened first, which is then toggled', async () => {
    const menus = build();
    menus.toggle('left');
    await flush();
    expect(menuInPage()).not.toBeNull();
    expect(toggled).toEqual([menuInPage()]);
  });

  it(`go in after ${HOLD_LIMIT_MS} ms when nothing releases them`, async () => {
    build();
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS - 1);
    expect(menuInPage()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(menuInPage()).not.toBeNull();
  });

  it('never go in once their view is destroyed, and leave nothing behind', async () => {
    const menus = build();
    view.destroy();
    menus.release();
    await paint();
    expect(root.innerHTML).toBe('');
  });

  it('once released, a menu built later goes in at once', async () => {
    const menus = build();
    menus.release();
    await paint();
    view.destroy();
    view = mount(root, trustAsHtml(SHELL), createScope(null, { who: 'Bob' }));
    expect(menuInPage()!.textContent).toBe('Bob');
  });
});

describe('the content of a menu built at start', () => {
  const WITH_CONTENT =
    '<div class="shell"><ion-menu side="start"><header ng-init="heads = heads + 1">{{who}}</header>' +
    '<ion-content><ion-item ng-repeat="m in menus" ng-init="rows.push(m)">{{m}}</ion-item></ion-content></ion-menu></div>';
  const shellScope = () => createScope(null, { who: 'Ada', menus: ['Accueil', 'Agenda'], heads: 0, rows: [] as string[] });
  const rows = () => [...root.querySelectorAll('ion-content ion-item')].map((el) => el.textContent);

  it('is bound when the menu goes in; its header at once', async () => {
    const scope = shellScope();
    const menus = createSideMenu(document);
    view = mount(root, trustAsHtml(WITH_CONTENT), scope);
    await flush();
    expect(scope.heads).toBe(1);
    expect(scope.rows).toEqual([]);
    menus.release();
    await paint();
    expect(scope.rows).toEqual(['Accueil', 'Agenda']);
    expect(rows()).toEqual(['Accueil', 'Agenda']);
    expect(ionic.defined).toContain('ion-item');
    scope.menus.push('Annuaire');
    await flush();
    expect(rows()).toEqual(['Accueil', 'Agenda', 'Annuaire']);
  });

  it('is bound at once in a menu built after the release', async () => {
    const menus = createSideMenu(document);
    menus.release();
    await paint();
    const scope = shellScope();
    view = mount(root, trustAsHtml(WITH_CONTENT), scope);
    expect(rows()).toEqual(['Accueil', 'Agenda']);
  });

  it('is never bound when the shell goes first', async () => {
    const scope = shellScope();
    const menus = createSideMenu(document);
    view = mount(root, trustAsHtml(WITH_CONTENT), scope);
    view.destroy();
    menus.release();
    await paint();
    expect(scope.rows).toEqual([]);
  });
});

describe('components that show nothing until used', () => {
  const PAGE = '<div><ion-refresher><ion-refresher-content></ion-refresher-content></ion-refresher><ion-badge>1</ion-badge></div>';

  it('load once the first screen has its content; others at once', async () => {
    const menus = build();
    mount(root, trustAsHtml(PAGE), createScope(null));
    await flush();
    expect(ionic.defined).toContain('ion-badge');
    expect(ionic.defined).not.toContain('ion-refresher');
    menus.release();
    await paint();
    expect(ionic.defined).toEqual(expect.arrayContaining(['ion-refresher', 'ion-refresher-content']));
  });

  it('load at once after that', async () => {
    const menus = build();
    menus.release();
    await paint();
    ionic.defined.length = 0;
    mount(root, trustAsHtml(PAGE), createScope(null));
    await flush();
    expect(ionic.defined).toEqual(expect.arrayContaining(['ion-refresher', 'ion-refresher-content', 'ion-badge']));
  });
});
