import { effect, reactive } from '@vue/reactivity';
import { defineIonic, LAZY_IONIC_TAGS } from './ionic';
import { focusLater, rememberFocus } from './overlay-host';
import type { Side, Ui } from './types';

type MenuElement = HTMLElement & {
  side?: string;
  swipeGesture: boolean;
  disabled?: boolean;
  toggle(): Promise<boolean>;
  close(): Promise<boolean>;
};

/** A menu held out of the page goes in after this long even if nothing releases it. */
export const HOLD_LIMIT_MS = 3000;

export type SideMenus = Ui['sideMenu'] & {
  applyDragging(): void;
  /**
   * Keeps a menu being built at start out of the page until release (`attach`
   * puts it in); null once released, when menus go in at once.
   */
  hold(menu: Element, attach: () => void): { remove(): void } | null;
  /** Whether the element is in a menu held out of the page (its components load when it goes in). */
  holds(el: Element): boolean;
  /**
   * For an element in a menu held out of the page: `bind` runs when the menu
   * goes in, before its components load. Null when it is not held (bind now).
   */
  bindWhenIn(el: Element, bind: () => void): { remove(): void } | null;
  /** Runs `fn` once the held menus are in (the first screen has its content); false when that is past (run it now). */
  afterRelease(fn: () => void): boolean;
};

function sideOf(menu: Element): Side {
  return (menu as MenuElement).side === 'end' || menu.getAttribute('side') === 'end' ? 'right' : 'left';
}

let active: SideMenus | null = null;

/** The side menus of the Ui in place, for the markup's menu-toggle and menu-close. */
export function activeSideMenu() {
  return active;
}

/**
 * The side menus of the shell markup, which are Ionic's `ion-menu`
 * (`side="start"` is the left one). Open state is followed through Ionic's
 * events so that `isOpen` can answer at once.
 *
 * The menus the first shell builds are closed, so nothing of them shows: they
 * stay out of the page until the first screen has its content (`release`);
 * their header and controllers are bound at once, their scrolling content
 * (the rows) when they go in, and their components render after that.
 */
/** `canSwipeBack` (a reactive read) tells when the left-edge swipe goes back rather than opening the left menu. */
export function createSideMenu(doc: Document, canSwipeBack: () => boolean = () => false): SideMenus {
  // reactive: the menu toggles tell whether their menu is open
  const open = reactive(new Set<Side>());
  const held = new Map<Element, () => void>();
  const binds = new Set<{ menu: Element; bind: () => void }>();
  const afterwards: (() => void)[] = [];
  let released = false;
  let attached: Promise<void> | null = null;
  let limit: ReturnType<typeof setTimeout> | undefined;
  let dragging = true;

  const restoreFocus = new Map<Side, () => void>();
  doc.addEventListener('ionWillOpen', (e) => {
    const side = sideOf(e.target as Element);
    open.add(side);
    restoreFocus.set(side, opener(doc, side) ?? rememberFocus(doc));
  });
  doc.addEventListener('ionDidClose', (e) => {
    const menu = e.target as Element;
    const side = sideOf(menu);
    open.delete(side);
    // Closed by Escape, the back button or an entry: focus would be left on the page's body, or in the hidden menu.
    const focused = doc.activeElement;
    if (!focused || focused === doc.body || menu.contains(focused)) restoreFocus.get(side)?.();
    restoreFocus.delete(side);
  });

  const menus = () => [...doc.querySelectorAll('ion-menu')] as MenuElement[];

  async function act(side: Side, what: 'toggle' | 'close') {
    await defineIonic('ion-menu');
    await attachHeld(false);
    // the menu's own methods: Ionic's menu controller comes with the menu's code, not with the start
    await menus()
      .find((menu) => sideOf(menu) === side && !menu.disabled)
      ?.[what]();
  }

  // `afterPaint`: the content just given to the first screen is painted before
  // anything of the menus begins. Their components are defined before they go
  // in: undefined, an ion-menu would show its content in the page's flow, so
  // when its code could not be fetched the menus wait for it (fetched again).
  function attachHeld(afterPaint: boolean): Promise<void> {
    released = true;
    clearTimeout(limit);
    attached ??= (afterPaint ? nextPaint() : Promise.resolve())
      .then(() => {
        for (const entry of binds) entry.bind();
        binds.clear();
        return defineComponents([...held.keys()]);
      })
      .then(() => doc.defaultView?.customElements.whenDefined('ion-menu'))
      .then(() => {
        for (const attach of held.values()) attach();
        held.clear();
        applyDragging();
        for (const fn of afterwards.splice(0)) fn();
      });
    return attached;
  }

  function hold(menu: Element, attach: () => void) {
    if (released) return null;
    held.set(menu, attach);
    limit ??= setTimeout(() => void attachHeld(false), HOLD_LIMIT_MS);
    return {
      remove() {
        held.delete(menu);
        for (const entry of binds) if (entry.menu === menu) binds.delete(entry);
      },
    };
  }

  const heldMenuOf = (el: Element) => (released ? undefined : [...held.keys()].find((menu) => menu.contains(el)));
  // Once released, components load as they are rendered, even in a menu not yet in.
  const holds = (el: Element) => heldMenuOf(el) !== undefined;

  function bindWhenIn(el: Element, bind: () => void) {
    const menu = heldMenuOf(el);
    if (!menu) return null;
    const entry = { menu, bind };
    binds.add(entry);
    return { remove: () => void binds.delete(entry) };
  }

  // The left edge swipe goes back where there is a previous view; dragging
  // the left menu open would fight it. Set on the menus themselves, at once,
  // as the controller's swipeGesture() would once they are ready.
  function applyDragging() {
    for (const menu of menus()) {
      menu.swipeGesture = dragging && !(sideOf(menu) === 'left' && canSwipeBack());
    }
  }
  effect(applyDragging);

  active = {
    toggle(side = 'left') {
      void act(side, 'toggle');
    },
    close(side) {
      for (const s of side ? [side] : [...open]) void act(s, 'close');
    },
    isOpen: (side) => (side ? open.has(side) : open.size > 0),
    setDragging(on) {
      dragging = on;
      applyDragging();
    },
    release: () => void attachHeld(true),
    applyDragging,
    hold,
    holds,
    bindWhenIn,
    afterRelease(fn) {
      if (released) return false;
      afterwards.push(fn);
      limit ??= setTimeout(() => void attachHeld(false), HOLD_LIMIT_MS);
      return true;
    },
  };
  return active;
}

/**
 * What gets the focus back when a menu closes: what had it, or, when nothing
 * had (a tap that does not focus, a swipe), the button that opens the menu.
 */
function opener(doc: Document, side: Side): (() => void) | null {
  if (doc.activeElement && doc.activeElement !== doc.body) return null;
  const toggles = [...doc.querySelectorAll<HTMLElement>('[menu-toggle]')].filter(
    (el) => (el.getAttribute('menu-toggle') === 'right' ? 'right' : 'left') === side && el.getClientRects().length > 0,
  );
  // an Ionic button is focused through the native button in its shadow
  const toggle = toggles[0]?.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? toggles[0];
  return toggle ? focusLater(toggle) : null;
}

/** Defines the on-demand components used in the menus (and ion-menu itself); a failure leaves one undefined. */
function defineComponents(menus: Element[]): Promise<unknown> {
  const tags = new Set(['ion-menu']);
  for (const menu of menus) for (const el of menu.querySelectorAll('*')) tags.add(el.localName);
  return Promise.allSettled([...tags].filter((tag) => LAZY_IONIC_TAGS.includes(tag)).map(defineIonic));
}

/** Resolves after the next frame has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/** Closes the left side menu when it is open, the right one otherwise. */
export function closeOpenMenu(sideMenu: Ui['sideMenu']): void {
  sideMenu.close(sideMenu.isOpen('left') ? 'left' : 'right');
}
