import type { LocalTemplate } from '../engine';
import type { BackButton } from '../platform/back-button/definitions';
import { createLoading } from './loading';
import { createModal } from './modal';
import { createPopover } from './popover';
import { createPopups } from './popups';
import { createSideMenu } from './side-menu';
import { createToast } from './toast';
import type { Ui } from './types';
import './ui.css';

export interface UiDeps {
  doc?: Document;
  /** Closes the open popup, modal, popover or side menu before going back a view. */
  backButton?: BackButton;
  /** Default button texts of confirmations (the translation table). */
  translate?: (key: string) => string;
  /** Local pages by name ("templates/login"), for modals built from one. */
  loadFrame?: (name: string) => Promise<LocalTemplate>;
  /** Whether the left-edge swipe goes back (a reactive read), so the left menu does not drag then. */
  canSwipeBack?: () => boolean;
}

const SIDE_MENU_BACK_PRIORITY = 150;

const noLocalPages = (name: string): Promise<LocalTemplate> => Promise.reject(new Error(`no local page ${name}`));

export function createUi(deps: UiDeps = {}): Ui {
  const doc = deps.doc ?? document;
  const sideMenu = createSideMenu(doc, deps.canSwipeBack);
  watchMenuBack(doc, deps.backButton, sideMenu);
  return {
    loading: createLoading(doc, () => doc.querySelector('ion-app')),
    ...createPopups({ doc, backButton: deps.backButton, translate: deps.translate ?? ((k) => k) }),
    toast: createToast(doc),
    modal: (o) => createModal(doc, deps.backButton, o, deps.loadFrame ?? noLocalPages),
    popover: (o) => createPopover(doc, deps.backButton, o),
    sideMenu,
    map: (element, options) =>
      options.googleKey
        ? import('./map/google').then((m) => m.createGoogleMap(element, options))
        : import('./map/leaflet').then((m) => m.createLeafletMap(element, options)),
  };
}

// An open side menu takes the back button: the press closes it.
function watchMenuBack(doc: Document, backButton: BackButton | undefined, sideMenu: Ui['sideMenu']) {
  if (!backButton) return;
  let handle: { remove(): void } | null = null;
  doc.addEventListener('ionDidOpen', () => {
    handle ??= backButton.register(SIDE_MENU_BACK_PRIORITY, () => sideMenu.close());
  });
  doc.addEventListener('ionDidClose', () => {
    if (sideMenu.isOpen()) return;
    handle?.remove();
    handle = null;
  });
}
