import type { Loading } from './types';
import { withOwners } from './loading-owner';

/**
 * The loading overlay: a light element of our own rather than an Ionic
 * component, since it shows on every start. While shown it covers the page,
 * so touches do not reach it, and the page is inert for the keyboard.
 */
export function createLoading(doc: Document, appRoot: () => Element | null): Loading {
  let overlay: HTMLElement | null = null;
  let text: HTMLElement | null = null;
  let shown = false;

  function build(): HTMLElement {
    overlay = doc.createElement('div');
    overlay.className = 'tv-loading';
    overlay.hidden = true;
    overlay.setAttribute('role', 'status');
    overlay.setAttribute('aria-live', 'polite');
    const box = doc.createElement('div');
    box.className = 'tv-loading-box';
    const spinner = doc.createElement('span');
    spinner.className = 'tv-loading-spinner';
    spinner.setAttribute('aria-hidden', 'true');
    text = doc.createElement('span');
    text.className = 'tv-loading-text';
    box.append(spinner, text);
    overlay.append(box);
    doc.body.append(overlay);
    return overlay;
  }

  return withOwners({
    show(message) {
      const el = overlay ?? build();
      text!.textContent = message;
      if (shown) return;
      shown = true;
      el.hidden = false;
      appRoot()?.setAttribute('inert', '');
    },
    hide() {
      if (!shown) return;
      shown = false;
      overlay!.hidden = true;
      appRoot()?.removeAttribute('inert');
    },
    isShown: () => shown,
  });
}
