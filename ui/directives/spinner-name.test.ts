import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { configureMarkup, createScope, mount, trustAsHtml, type View } from '../../engine';
import { registerUiDirectives } from '../directives';

// Stands for Ionic's pull-to-refresh content: it draws its spinners when it renders.
class FakeRefresherContent extends HTMLElement {
  componentOnReady() {
    if (!this.firstChild) this.innerHTML = '<div><ion-spinner></ion-spinner></div><div><ion-spinner></ion-spinner></div>';
    return Promise.resolve(this);
  }
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let view: View | undefined;
beforeAll(() => {
  customElements.define('ion-refresher-content', FakeRefresherContent);
  registerUiDirectives({ nextViewOptions: () => undefined });
  configureMarkup({ translate: (key) => (key === 'LOADING' ? 'Chargement' : key) });
});
afterEach(() => view?.destroy());

describe('spinner names', () => {
  it('names the markup’s spinners and those a pull-to-refresh draws, keeping a name the markup gave', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    view = mount(root, trustAsHtml('<ion-spinner></ion-spinner><ion-spinner aria-label="Envoi"></ion-spinner><ion-refresher-content></ion-refresher-content>'), createScope(null));
    await settle();
    expect([...root.querySelectorAll('ion-spinner')].map((s) => s.getAttribute('aria-label'))).toEqual(['Chargement', 'Envoi', 'Chargement', 'Chargement']);
  });
});
