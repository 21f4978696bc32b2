import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

type Definer = () => Promise<{ defineCustomElement: () => void }>;

// What the first screen needs is defined at start; every other component the
// markup may use is imported the first time an element of it is rendered, to
// keep the start-up script small.
const LAZY: Record<string, Definer> = {
  'ion-menu': () => import('@ionic/core/components/ion-menu.js'),
  'ion-item': () => import('@ionic/core/components/ion-item.js'),
  'ion-list': () => import('@ionic/core/components/ion-list.js'),
  'ion-list-header': () => import('@ionic/core/components/ion-list-header.js'),
  'ion-item-divider': () => import('@ionic/core/components/ion-item-divider.js'),
  'ion-label': () => import('@ionic/core/components/ion-label.js'),
  'ion-note': () => import('@ionic/core/components/ion-note.js'),
  'ion-icon': () => import('@ionic/core/components/ion-icon.js'),
  'ion-badge': () => import('@ionic/core/components/ion-badge.js'),
  'ion-avatar': () => import('@ionic/core/components/ion-avatar.js'),
  'ion-thumbnail': () => import('@ionic/core/components/ion-thumbnail.js'),
  'ion-img': () => import('@ionic/core/components/ion-img.js'),
  'ion-card': () => import('@ionic/core/components/ion-card.js'),
  'ion-card-header': () => import('@ionic/core/components/ion-card-header.js'),
  'ion-card-title': () => import('@ionic/core/components/ion-card-title.js'),
  'ion-card-subtitle': () => import('@ionic/core/components/ion-card-subtitle.js'),
  'ion-card-content': () => import('@ionic/core/components/ion-card-content.js'),
  'ion-chip': () => import('@ionic/core/components/ion-chip.js'),
  'ion-text': () => import('@ionic/core/components/ion-text.js'),
  'ion-footer': () => import('@ionic/core/components/ion-footer.js'),
  'ion-grid': () => import('@ionic/core/components/ion-grid.js'),
  'ion-row': () => import('@ionic/core/components/ion-row.js'),
  'ion-col': () => import('@ionic/core/components/ion-col.js'),
  'ion-spinner': () => import('@ionic/core/components/ion-spinner.js'),
  'ion-input': () => import('@ionic/core/components/ion-input.js'),
  'ion-textarea': () => import('@ionic/core/components/ion-textarea.js'),
  'ion-toggle': () => import('@ionic/core/components/ion-toggle.js'),
  'ion-checkbox': () => import('@ionic/core/components/ion-checkbox.js'),
  'ion-radio': () => import('@ionic/core/components/ion-radio.js'),
  'ion-radio-group': () => import('@ionic/core/components/ion-radio-group.js'),
  'ion-select': () => import('@ionic/core/components/ion-select.js'),
  'ion-select-option': () => import('@ionic/core/components/ion-select-option.js'),
  'ion-range': () => import('@ionic/core/components/ion-range.js'),
  'ion-searchbar': () => import('@ionic/core/components/ion-searchbar.js'),
  'ion-segment': () => import('@ionic/core/components/ion-segment.js'),
  'ion-segment-button': () => import('@ionic/core/components/ion-segment-button.js'),
  'ion-tab-bar': () => import('@ionic/core/components/ion-tab-bar.js'),
  'ion-tab-button': () => import('@ionic/core/components/ion-tab-button.js'),
  'ion-fab': () => import('@ionic/core/components/ion-fab.js'),
  'ion-fab-button': () => import('@ionic/core/components/ion-fab-button.js'),
  'ion-datetime': () => import('@ionic/core/components/ion-datetime.js'),
  'ion-refresher': () => import('@ionic/core/components/ion-refresher.js'),
  'ion-refresher-content': () => import('@ionic/core/components/ion-refresher-content.js'),
  'ion-infinite-scroll': () => import('@ionic/core/components/ion-infinite-scroll.js'),
  'ion-infinite-scroll-content': () => import('@ionic/core/components/ion-infinite-scroll-content.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
  'ion-popover': () => import('@ionic/core/components/ion-popover.js'),
};

export const LAZY_IONIC_TAGS: readonly string[] = Object.keys(LAZY);

const pending = new Map<string, Promise<void>>();

/** The first try again of a component whose code could not be fetched; each later one waits twice as long, up to the last. */
export const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
/** Components whose code could not be fetched: elements of them already on the page wait for another try. */
const failed = new Map<string, { wait: number; timer?: ReturnType<typeof setTimeout> }>();

function retryLater(tag: string): void {
  const retry = failed.get(tag) ?? { wait: FIRST_RETRY_MS / 2 };
  failed.set(tag, retry);
  retry.wait = Math.min(retry.wait * 2, LAST_RETRY_MS);
  retry.timer ??= setTimeout(() => {
    retry.timer = undefined;
    void defineIonic(tag).catch(() => undefined);
  }, retry.wait);
}

function fetched(tag: string): void {
  clearTimeout(failed.get(tag)?.timer);
  failed.delete(tag);
}

/**
 * Defines an Ionic component on first use; resolves once it is defined. A
 * failed fetch (connection lost) is tried again on its own, sooner when
 * `retryFailedIonic` says the connection is back.
 */
export function defineIonic(tag: string): Promise<void> {
  let done = pending.get(tag);
  if (!done) {
    const load = LAZY[tag];
    if (!load || customElements.get(tag)) return Promise.resolve();
    done = load().then((m) => {
      m.defineCustomElement();
      fetched(tag);
    });
    done.catch(() => {
      pending.delete(tag);
      retryLater(tag);
    });
    pending.set(tag, done);
  }
  return done;
}

/** Tries again at once the components whose code could not be fetched (the connection is back). */
export function retryFailedIonic(): Promise<unknown> {
  return Promise.allSettled([...failed.keys()].map(defineIonic));
}

let initialized = false;

/** Configures Ionic once and defines the components the first screen needs. */
export function setUpIonic(): void {
  if (initialized) return;
  initialized = true;
  initialize({
    // the platform's back-button service and the router handle going back
    hardwareBackButton: false,
    swipeBackEnabled: false,
    // texts of popups and toasts are text, never markup
    innerHTMLTemplatesEnabled: false,
  });
  for (const define of [defineApp, defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineContent]) {
    define();
  }
}
