import { effect } from '@vue/reactivity';
import { menuController } from '@ionic/core/components';
import { navState } from '../router/nav-state';
import { defineIonic } from './ionic';
import type { Side, Ui } from './types';

type MenuElement = HTMLElement & { side?: string; swipeGesture: boolean };

const IONIC_SIDE: Record<Side, 'start' | 'end'> = { left: 'start', right: 'end' };

function sideOf(menu: Element): Side {
  return (menu as MenuElement).side === 'end' || menu.getAttribute('side') === 'end' ? 'right' : 'left';
}

let active: (Ui['sideMenu'] & { applyDragging(): void }) | null = null;

/** The side menus of the Ui in place, for the markup's menu-toggle and menu-close. */
export function activeSideMenu() {
  return active;
}

/**
 * The side menus of the shell markup, which are Ionic's `ion-menu`
 * (`side="start"` is the left one). Open state is followed through Ionic's
 * events so that `isOpen` can answer at once.
 */
export function createSideMenu(doc: Document): Ui['sideMenu'] & { applyDragging(): void } {
  const open = new Set<Side>();
  let dragging = true;

  doc.addEventListener('ionWillOpen', (e) => open.add(sideOf(e.target as Element)));
  doc.addEventListener('ionDidClose', (e) => open.delete(sideOf(e.target as Element)));

  const menus = () => [...doc.querySelectorAll('ion-menu')] as MenuElement[];

  async function act(side: Side, what: 'toggle' | 'close') {
    await defineIonic('ion-menu');
    await menuController[what](IONIC_SIDE[side]);
  }

  // The left edge swipe goes back where there is a previous view; dragging
  // the left menu open would fight it. Set on the menus themselves, at once,
  // as the controller's swipeGesture() would once they are ready.
  function applyDragging() {
    for (const menu of menus()) {
      menu.swipeGesture = dragging && !(sideOf(menu) === 'left' && navState.canSwipeBack);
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
    applyDragging,
  };
  return active;
}
