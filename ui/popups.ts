/*
 * Shows Ionic alerts, each built for one call and removed once dismissed, and reports which button
 * ended it. The alert and confirm forms go through popup, which resolves with a button's index or
 * -1. The set of open alerts is shared by all calls, so closePopup can end those whose promises
 * are still pending.
 */
import type { BackButton } from '../platform/back-button/definitions';
import { defineIonic } from './ionic';
import { appendOverlay, closeOnBack, markupToText, rememberFocus } from './overlay-host';
import type { PopupButton, Ui } from './types';

const POPUP_BACK_PRIORITY = 400;

interface PopupDeps {
  doc: Document;
  backButton?: BackButton;
  translate: (key: string) => string;
}

type AlertElement = HTMLElement & {
  header?: string;
  subHeader?: string;
  message?: string;
  cssClass?: string;
  htmlAttributes?: Record<string, string>;
  backdropDismiss: boolean;
  buttons: { text: string; role?: string; handler?: () => void }[];
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ role?: string }>;
};

export function createPopups(deps: PopupDeps): Pick<Ui, 'alert' | 'confirm' | 'popup' | 'closePopup'> {
  const open = new Set<AlertElement>();

  async function popup(o: { title: string; subTitle?: string; body?: string; buttons: PopupButton[] }): Promise<number> {
    await defineIonic('ion-alert');
    const el = deps.doc.createElement('ion-alert') as AlertElement;
    // Stays -1 when no button is pressed, as when closePopup dismisses the alert.
    let chosen = -1;
    el.header = o.title;
    el.subHeader = markupToText(o.subTitle);
    el.message = markupToText(o.body);
    el.cssClass = 'tv-popup';
    // Ionic makes a popup without buttons a modal with the role "alert", which a modal cannot have
    el.htmlAttributes = { role: 'alertdialog' };
    el.backdropDismiss = false;
    el.buttons = o.buttons.map((b, i) => ({
      text: b.text,
      role: b.role,
      // The index is recorded before the button's own handler runs. That handler's result is not
      // returned: Ionic would keep the alert open on false.
      handler: () => {
        chosen = i;
        b.handler?.();
      },
    }));
    // Taken before the alert is presented, since presenting moves the focus.
    const restoreFocus = rememberFocus(deps.doc);
    const back = closeOnBack(deps.backButton, POPUP_BACK_PRIORITY, () => {
      // Back counts as the cancel button, or gives -1 when there is none; that button's handler is
      // not called from here.
      chosen = o.buttons.findIndex((b) => b.role === 'cancel');
      void el.dismiss(undefined, 'cancel');
    });
    appendOverlay(deps.doc, el);
    open.add(el);
    await el.present();
    await el.onDidDismiss();
    open.delete(el);
    back.remove();
    el.remove();
    restoreFocus();
    return chosen;
  }

  return {
    popup,
    async alert(o) {
      await popup({ ...o, buttons: [{ text: o.okText ?? 'OK' }] });
    },
    async confirm(o) {
      const cancel = { text: o.cancelText ?? deps.translate('ANNULER'), role: 'cancel' as const };
      // Cancel is button 0 and OK is button 1, so back (0) and closePopup (-1) both give false.
      return (await popup({ ...o, buttons: [cancel, { text: o.okText ?? 'OK' }] })) === 1;
    },
    closePopup() {
      for (const el of open) void el.dismiss(undefined, 'backdrop');
    },
  };
}
