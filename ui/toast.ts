/*
 * Each call builds its own ion-toast element, presents it and removes it from the document after
 * dismissal.
 */
import { defineIonic } from './ionic';
import { appendOverlay, markupToText } from './overlay-host';
import type { Ui } from './types';

const DEFAULT_DURATION_MS = 2000;

type ToastElement = HTMLElement & {
  message?: string;
  duration: number;
  position: 'top' | 'middle' | 'bottom';
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
};

/** A short notice that goes by itself; resolves once it is on screen. */
export function createToast(doc: Document): Ui['toast'] {
  return async (o) => {
    await defineIonic('ion-toast');
    const el = doc.createElement('ion-toast') as ToastElement;
    el.message = markupToText(o.text);
    // A missing duration becomes 2000, while an explicit 0 stays 0.
    el.duration = o.duration ?? DEFAULT_DURATION_MS;
    el.position = o.position ?? 'bottom';
    appendOverlay(doc, el);
    // Left unawaited, because waiting here for the dismissal would keep present() below from ever
    // running.
    void el.onDidDismiss().then(() => el.remove());
    await el.present();
  };
}
