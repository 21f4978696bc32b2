/*
 * Exercises the overlay helpers against real DOM elements and a fake back button, with plain
 * elements standing in for Ionic's. Text conversion and back button priority are checked through
 * return values and counters. Dialog naming is read back from the `aria-label`, and the kept
 * overlay is judged by which element holds focus after its dismissal event.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBackButton } from '../platform/back-button/fake';
import { closeOnBack, keptOverlay, markupToText, nameDialog } from './overlay-host';

describe('popup texts', () => {
  it.each([
    ["Impossible d'obtenir votre emplacement<br />Veuillez activer le GPS", "Impossible d'obtenir votre emplacement\nVeuillez activer le GPS"],
    ['a<BR>b<br/>c', 'a\nb\nc'],
    ['<b>gras</b> & <script>alert(1)</script>fin', 'gras & alert(1)fin'],
    ['plain text', 'plain text'],
  ])('%s shows as %j', (input, text) => {
    expect(markupToText(input)).toBe(text);
  });

  it('leaves an absent text absent', () => {
    expect(markupToText(undefined)).toBeUndefined();
  });
});

describe('back button over an overlay', () => {
  it('closes the overlay rather than going back, until it is gone', () => {
    const button = createFakeBackButton();
    let wentBack = 0;
    let closed = 0;
    button.register(101, () => wentBack++);
    // 400 outranks the 101 registered above, so the first press only closes; once the handle is
    // removed, the second press reaches the 101 handler, giving one of each.
    const handle = closeOnBack(button, 400, () => closed++);
    button.press();
    handle.remove();
    button.press();
    expect({ closed, wentBack }).toEqual({ closed: 1, wentBack: 1 });
  });
});

describe('dialog names', () => {
  function overlay(withShadowDialog: boolean) {
    const el = document.createElement('div');
    // The shadow root must be open: `nameDialog` looks through `el.shadowRoot`, which is null for
    // a closed one, and would then name the host instead.
    if (withShadowDialog) el.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog"></div>';
    const content = document.createElement('div');
    el.append(content);
    return { el, content, dialog: () => (withShadowDialog ? el.shadowRoot!.firstElementChild! : el) };
  }

  // The title is the first match in document order, with runs of whitespace collapsed to one
  // space, so the line break inside "Connexion \n au réseau" disappears.
  it.each([
    ['the dialog in the shadow, by the toolbar title', true, '<ion-toolbar><ion-title> Connexion \n au réseau </ion-title></ion-toolbar><h2>Autre</h2>', 'Connexion au réseau'],
    ['the element itself, by the first heading', false, '<p>Texte</p><h2>Supprimer le contact</h2>', 'Supprimer le contact'],
    ['nothing, without a title', true, '<p>Texte</p>', null],
  ])('names %s', async (_, shadow, markup, name) => {
    const { el, content, dialog } = overlay(shadow);
    content.innerHTML = markup;
    await nameDialog(el, content);
    expect(dialog().getAttribute('aria-label')).toBe(name);
  });

  it('follows the title from one showing to the next', async () => {
    const { el, content, dialog } = overlay(true);
    content.innerHTML = '<ion-title>Connexion</ion-title>';
    await nameDialog(el, content);
    content.innerHTML = '<ion-title>Sign in</ion-title>';
    await nameDialog(el, content);
    expect(dialog().getAttribute('aria-label')).toBe('Sign in');
  });
});

describe('a kept overlay and the focus', () => {
  it('gives focus back once when dismissed, then lets go of what had it', async () => {
    const opener = document.createElement('button');
    const elsewhere = document.createElement('button');
    const el = Object.assign(document.createElement('div'), {
      async dismiss() {
        el.dispatchEvent(new Event('didDismiss'));
        return true;
      },
    });
    // `open` does nothing for an element outside the page, and the buttons can only take focus
    // once attached.
    document.body.append(opener, elsewhere, el);
    const overlay = keptOverlay(el, { doc: document, backButton: undefined, priority: 200, dismissedEvent: 'didDismiss' });
    opener.focus();
    // Presenting moves focus away from the opener, so finding it there after `close` proves it was
    // given back.
    await overlay.open(async () => elsewhere.focus());
    await overlay.close();
    expect(document.activeElement).toBe(opener);

    // the member goes on; the overlay's element says again that it went (Ionic does when it is taken out)
    elsewhere.focus();
    // The first dismissal swapped the stored restore for an empty function, so this repeat leaves
    // focus alone.
    el.dispatchEvent(new Event('didDismiss'));
    expect(document.activeElement).toBe(elsewhere);
    el.remove();
    opener.remove();
    elsewhere.remove();
  });
});
