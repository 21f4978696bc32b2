/*
 * An in-memory Ui that shows nothing: calls are logged in `calls`, and the popups, modals,
 * popovers and maps they create are kept in arrays for the test to inspect. Alerts, confirms and
 * popups share one path, whose promise stays pending until the test presses a button or the code
 * under test calls `closePopup`. The remaining state, such as the loading text and the open menu
 * sides, changes at once.
 */
import type { Modal, Popover, Side, Ui } from './types';
import { withOwners } from './loading-owner';
import { createFakeMap, type FakeMap } from './map/fake';

type PopupOptions = Parameters<Ui['popup']>[0];

export interface FakePopup {
  kind: 'alert' | 'confirm' | 'popup';
  options: Record<string, unknown>;
  /** Presses the button at this index (-1: closed without a button). */
  press(index: number): void;
}

export interface FakeModal extends Modal {
  options: Parameters<Ui['modal']>[0];
  removed: boolean;
}

export interface FakePopover extends Popover {
  options: Parameters<Ui['popover']>[0];
  shown: boolean;
  removed: boolean;
  lastEvent?: Event;
}

/** A Ui for unit tests: records every call and lets the test answer popups. */
export interface FakeUi extends Ui {
  calls: { method: string; args: unknown[] }[];
  /** Popups still on screen, oldest first. */
  popups: FakePopup[];
  modals: FakeModal[];
  popovers: FakePopover[];
  loadingText: string | null;
  dragging: boolean;
  /** Every map made, oldest first. */
  maps: FakeMap[];
}

export function createFakeUi(): FakeUi {
  const calls: FakeUi['calls'] = [];
  const record = (method: string, ...args: unknown[]) => void calls.push({ method, args });
  const openSides = new Set<Side>();

  // Resolves with the pressed index. The popup leaves the list first, then the button's handler
  // runs, then the promise resolves, so a handler already sees the popup gone. Index -1 matches no
  // button, so no handler runs.
  function open(kind: FakePopup['kind'], options: PopupOptions): Promise<number> {
    return new Promise((resolve) => {
      const popup: FakePopup = {
        kind,
        options,
        press(index) {
          fake.popups.splice(fake.popups.indexOf(popup), 1);
          options.buttons[index]?.handler?.();
          resolve(index);
        },
      };
      fake.popups.push(popup);
    });
  }

  const fake: FakeUi = {
    calls,
    popups: [],
    modals: [],
    popovers: [],
    loadingText: null,
    dragging: true,
    loading: withOwners({
      show(text) {
        record('loading.show', text);
        fake.loadingText = text;
      },
      hide() {
        record('loading.hide');
        fake.loadingText = null;
      },
      // Null alone means hidden; an empty text still counts as shown.
      isShown: () => fake.loadingText !== null,
    }),
    async alert(o) {
      record('alert', o);
      await open('alert', { ...o, buttons: [{ text: o.okText ?? 'OK' }] });
    },
    async confirm(o) {
      record('confirm', o);
      const buttons = [{ text: o.cancelText ?? 'ANNULER', role: 'cancel' as const }, { text: o.okText ?? 'OK' }];
      // OK sits at index 1, so pressing 0 (cancel) or -1 (closed without a button) both give
      // false.
      return (await open('confirm', { ...o, buttons })) === 1;
    },
    popup(o) {
      record('popup', o);
      return open('popup', o);
    },
    closePopup() {
      record('closePopup');
      // Loops over a copy because `press` removes from the list: with two popups, looping over the
      // list itself would end after the first.
      for (const p of [...fake.popups]) p.press(-1);
    },
    async toast(o) {
      record('toast', o);
    },
    async modal(options) {
      record('modal', options);
      // Kept in the closure and read through `isShown`; showing, hiding and removing a modal add
      // nothing to `calls`.
      let shown = false;
      const modal: FakeModal = {
        options,
        removed: false,
        show: async () => void (shown = true),
        hide: async () => void (shown = false),
        remove: async () => void ((shown = false), (modal.removed = true)),
        isShown: () => shown,
      };
      fake.modals.push(modal);
      return modal;
    },
    async popover(options) {
      record('popover', options);
      const popover: FakePopover = {
        options,
        shown: false,
        removed: false,
        // Keeps the event passed to the latest `show`, so a test can check what the popover was
        // opened from.
        show: async (event) => void ((popover.shown = true), (popover.lastEvent = event)),
        hide: async () => void (popover.shown = false),
        remove: async () => void ((popover.shown = false), (popover.removed = true)),
      };
      fake.popovers.push(popover);
      return popover;
    },
    sideMenu: {
      toggle(side = 'left') {
        record('sideMenu.toggle', side);
        // `delete` returns false when the side was not open, and only then is it added.
        if (!openSides.delete(side)) openSides.add(side);
      },
      close(side) {
        record('sideMenu.close', side);
        if (side) openSides.delete(side);
        else openSides.clear();
      },
      // Without a side, true as soon as either menu is open.
      isOpen: (side) => (side ? openSides.has(side) : openSides.size > 0),
      setDragging(on) {
        record('sideMenu.setDragging', on);
        fake.dragging = on;
      },
      release() {
        record('sideMenu.release');
      },
    },
    maps: [],
    async map(element, options) {
      // Only the options are logged; the element goes to the fake map alone.
      record('map', options);
      const map = createFakeMap(element, options);
      fake.maps.push(map);
      return map;
    },
  };
  return fake;
}
