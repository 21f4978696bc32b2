/*
 * Drives the side menus with hand-made events on plain ion-menu elements, without Ionic's own
 * code. It covers three things the menus' owner relies on: the open state, which menus can be
 * dragged, and where the focus lands after closing. Each case fills the page before it creates the
 * side menu, because the drag setting is applied to the menus found in the page.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from '@vue/reactivity';
import { createSideMenu } from './side-menu';

type MenuEl = HTMLElement & { swipeGesture?: boolean; side?: string };

function menus() {
  document.body.innerHTML = '<ion-menu side="start"></ion-menu><ion-menu side="end"></ion-menu>';
  const [left, right] = [...document.querySelectorAll('ion-menu')] as MenuEl[];
  left.side = 'start';
  right.side = 'end';
  return { left, right };
}

/**
 * The events must bubble, because createSideMenu listens on the document and reads the side from
 * the event's target.
 */
const fire = (el: Element, type: string) => el.dispatchEvent(new CustomEvent(type, { bubbles: true }));

describe('side menus', () => {
  it('knows at once which menu is open, from Ionic’s events', () => {
    const { left, right } = menus();
    const menu = createSideMenu(document);
    expect(menu.isOpen()).toBe(false);
    fire(right, 'ionWillOpen');
    expect(menu.isOpen('right')).toBe(true);
    expect(menu.isOpen('left')).toBe(false);
    expect(menu.isOpen()).toBe(true);
    fire(right, 'ionDidClose');
    fire(left, 'ionWillOpen');
    expect(menu.isOpen('right')).toBe(false);
    expect(menu.isOpen('left')).toBe(true);
  });

  // Only the left menu gives way to the back swipe: with dragging on and a way back, left is false
  // and right stays true. With dragging off, both are false.
  it.each([
    [true, false, { left: true, right: true }],
    [false, false, { left: false, right: false }],
    [true, true, { left: false, right: true }],
  ])('dragging %s with a way back %s: menus draggable %o', (dragging, wayBack, expected) => {
    const { left, right } = menus();
    // Reactive, so that changing it after creation runs the drag setting again.
    const nav = reactive({ back: false });
    const menu = createSideMenu(document, () => nav.back);
    nav.back = wayBack;
    menu.setDragging(dragging);
    expect({ left: left.swipeGesture, right: right.swipeGesture }).toEqual(expected);
  });
});

describe('focus when a menu closes', () => {
  // Focus returns to the opener only if it is on the body or still inside the closing menu; a
  // control focused meanwhile keeps it.
  it.each([
    ['left on the page body (Escape)', (menu: HTMLElement) => (menu.querySelector('a') as HTMLElement).blur(), 'toggle'],
    ['left in the closed menu', () => undefined, 'toggle'],
    ['moved to another control meanwhile', () => document.getElementById('other')!.focus(), 'other'],
  ])('goes back to the opener when %s', (_, meanwhile, expected) => {
    document.body.innerHTML =
      '<button id="toggle"></button><button id="other"></button><ion-menu side="start"><a href="#x">Entry</a></ion-menu>';
    const menu = document.querySelector('ion-menu') as HTMLElement & { side?: string };
    menu.side = 'start';
    createSideMenu(document);
    // The opener needs the focus before ionWillOpen, which is when it is remembered.
    document.getElementById('toggle')!.focus();
    fire(menu, 'ionWillOpen');
    menu.querySelector('a')!.focus();
    meanwhile(menu);
    fire(menu, 'ionDidClose');
    expect(document.activeElement?.id).toBe(expected);
  });

  it('goes to the menu button when nothing had it before the menu opened (a swipe)', () => {
    document.body.innerHTML =
      '<button id="right" menu-toggle="right"></button><button id="toggle" menu-toggle="left"></button><ion-menu side="start"><a href="#x">Entry</a></ion-menu>';
    const menu = document.querySelector('ion-menu') as HTMLElement & { side?: string };
    menu.side = 'start';
    // Toggles without client rects are passed over as not displayed, so each button is given one.
    // The right button comes first in the page and must still be skipped for its side.
    for (const b of document.querySelectorAll('button')) b.getClientRects = () => [{}] as unknown as DOMRectList;
    createSideMenu(document);
    fire(menu, 'ionWillOpen');
    menu.querySelector('a')!.focus();
    fire(menu, 'ionDidClose');
    expect(document.activeElement?.id).toBe('toggle');
  });
});
