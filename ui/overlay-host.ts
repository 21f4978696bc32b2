import { textOfMarkup } from '../engine';
import type { BackButton } from '../platform/back-button/definitions';
import type { ListenerHandle } from '../platform/listener';

/** Where Ionic overlays go: inside the app root so they share its styles. */
export function overlayHost(doc: Document): Element {
  return doc.querySelector('ion-app') ?? doc.body;
}

/**
 * Puts a one-off overlay (popup, toast) in the page as Ionic's own controllers do: marked as
 * controller-made, so that Ionic does not treat it as written in the markup, which it would move
 * back to its place (a comment left there) when dismissed, after we removed it.
 */
export function appendOverlay(doc: Document, el: HTMLElement): void {
  (el as HTMLElement & { hasController: boolean }).hasController = true;
  overlayHost(doc).append(el);
}

/**
 * While an overlay is open, the hardware back button closes it first
 * (higher priority than going back a view).
 */
export function closeOnBack(backButton: BackButton | undefined, priority: number, close: () => void): ListenerHandle {
  return backButton?.register(priority, close) ?? { remove() {} };
}

/**
 * Gives focus back to what had it before a dialog opened (inside an Ionic button's shadow, the
 * native button). It is held weakly: a screen or shell rebuilt meanwhile must not be kept alive
 * by the memory of its focused element.
 */
export function rememberFocus(doc: Document): () => void {
  let before = doc.activeElement as HTMLElement | null;
  while (before?.shadowRoot?.activeElement) before = before.shadowRoot.activeElement as HTMLElement;
  return focusLater(before && before !== doc.body ? before : null);
}

/** Focuses `el` when called, if it is still in the page; `el` is held weakly. */
export function focusLater(el: HTMLElement | null): () => void {
  const held = el ? new WeakRef(el) : undefined;
  return () => {
    const target = held?.deref();
    if (target?.isConnected) target.focus?.();
  };
}

const TITLE = 'ion-title, h1, h2, h3, [role="heading"]';

/**
 * Names a dialog by the title its content shows, so that a screen reader
 * announces what opened. Ionic keeps the dialog role in the component's
 * shadow (taking attributes from the host only when it loads): the name is put
 * there, again at each showing as the title may have changed.
 */
export async function nameDialog(overlay: HTMLElement & { componentOnReady?(): Promise<unknown> }, content: Element): Promise<void> {
  const title = content.querySelector(TITLE)?.textContent?.replace(/\s+/g, ' ').trim();
  await overlay.componentOnReady?.();
  const dialog = overlay.shadowRoot?.querySelector('[role="dialog"]') ?? overlay;
  if (title) dialog.setAttribute('aria-label', title);
  else dialog.removeAttribute('aria-label');
}

// Popup bodies and toasts are shown as text: a line break written as <br>
// becomes a new line, any other tag is dropped without being interpreted.
export function markupToText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  if (!text.includes('<')) return text;
  return textOfMarkup(text.replace(/<br\s*\/?>/gi, '\n'));
}

interface KeptOverlayOptions {
  doc: Document;
  backButton: BackButton | undefined;
  priority: number;
  /** The Ionic event that tells the overlay has gone (also when closed by a gesture). */
  dismissedEvent: string;
}

/**
 * Showing and hiding an overlay that is built once and kept: the back button
 * closes it while shown, and focus goes back where it was.
 */
export function keptOverlay(el: HTMLElement & { dismiss(): Promise<boolean> }, o: KeptOverlayOptions) {
  let shown = false;
  let back: ListenerHandle = { remove() {} };
  let restoreFocus = () => {};
  el.addEventListener(o.dismissedEvent, () => {
    shown = false;
    back.remove();
    // what had focus is let go: the screen or menu it belonged to may be gone by the next showing
    const restore = restoreFocus;
    restoreFocus = () => {};
    restore();
  });
  const state = {
    async open(present: () => Promise<void>) {
      if (shown || !el.isConnected) return;
      shown = true;
      restoreFocus = rememberFocus(o.doc);
      back = closeOnBack(o.backButton, o.priority, () => void state.close());
      await present();
    },
    async close() {
      if (shown) await el.dismiss();
    },
    isShown: () => shown,
  };
  return state;
}
