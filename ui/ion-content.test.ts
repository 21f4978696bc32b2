/*
 * Mounts ion-content markup with the directives registered, then reads the tabindex of the
 * scrolling element, which lies in the component's shadow and out of reach of a query on the page.
 * A fake component hands that element over through promises, as the test and the directives
 * expect.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createScope, mount, trustAsHtml, type View } from '../engine';
import { registerUiDirectives } from './directives';
import { createFakeHaptics } from '../platform/haptics';

// Stands for Ionic's content: its scrolling area is in its shadow.
class FakeContent extends HTMLElement {
  private scroller = document.createElement('div');
  connectedCallback() {
    // A second attachShadow on the same element throws, so an element connected again keeps its
    // first shadow.
    if (!this.shadowRoot) this.attachShadow({ mode: 'open' }).append(this.scroller);
  }
  componentOnReady() {
    return Promise.resolve();
  }
  getScrollElement() {
    return Promise.resolve(this.scroller);
  }
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let view: View;

beforeAll(() => {
  customElements.define('ion-content', FakeContent);
  registerUiDirectives({ nextViewOptions: () => undefined, haptics: createFakeHaptics() });
});
afterEach(() => {
  view.destroy();
  document.body.innerHTML = '';
});

describe('ion-content', () => {
  it.each([
    ['<ion-content><p>Texte</p></ion-content>', '0'],
    ['<ion-content scroll-y="false"><div id="map"></div></ion-content>', null],
  ])('%s: the scrolling area takes the focus: %s', async (markup, tabindex) => {
    const root = document.createElement('div');
    document.body.append(root);
    view = mount(root, trustAsHtml(markup), createScope(null));
    await settle();
    const content = root.querySelector('ion-content') as unknown as FakeContent;
    // getAttribute gives null for an absent attribute, so the second row requires no tabindex
    // whatever.
    expect((await content.getScrollElement()).getAttribute('tabindex')).toBe(tabindex);
  });
});
