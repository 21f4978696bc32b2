/*
 * Checks that spinners get an accessible name whether they stand in the mounted markup or are
 * drawn afterwards by a component. A fake refresher replaces Ionic's, and the translation gives a
 * known word, so the label list read in document order shows which spinners were named.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { configureMarkup, createScope, mount, trustAsHtml, type View } from '../../engine';
import { registerUiDirectives } from '../directives';
import { createFakeHaptics } from '../../platform/haptics';

// Stands for Ionic's pull-to-refresh content: it draws its spinners once connected, and again later.
class FakeRefresherContent extends HTMLElement {
  connectedCallback() {
    // The timer fires after the mount has run, so the first pass over the refresher finds no
    // spinner and the observer has to name these two.
    setTimeout(() => (this.innerHTML = '<div><ion-spinner></ion-spinner></div><div><ion-spinner></ion-spinner></div>'));
  }
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let view: View | undefined;
beforeAll(() => {
  customElements.define('ion-refresher-content', FakeRefresherContent);
  registerUiDirectives({ nextViewOptions: () => undefined, haptics: createFakeHaptics() });
  configureMarkup({ translate: (key) => (key === 'LOADING' ? 'Chargement' : key) });
});
afterEach(() => view?.destroy());

describe('spinner names', () => {
  it('names the markup’s spinners and those a pull-to-refresh draws, keeping a name the markup gave', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    view = mount(root, trustAsHtml('<ion-spinner></ion-spinner><ion-spinner aria-label="Envoi"></ion-spinner><ion-refresher-content></ion-refresher-content>'), createScope(null));
    // This timer is queued behind the refresher's own, and observer callbacks run between the two,
    // so the names are set by now.
    await settle();
    const names = () => [...root.querySelectorAll('ion-spinner')].map((s) => s.getAttribute('aria-label'));
    expect(names()).toEqual(['Chargement', 'Envoi', 'Chargement', 'Chargement']);
    root.querySelector('ion-refresher-content')!.innerHTML = '<div class="refresher-refreshing"><ion-spinner></ion-spinner></div>';
    await settle();
    // The new content removes the two spinners drawn before and adds one: two from the markup plus
    // one makes three.
    expect(names()).toEqual(['Chargement', 'Envoi', 'Chargement']);
  });
});
