import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createScope, mount, nextTick, trustAsHtml, type View } from '../engine';
import { registerUiDirectives } from './directives';
import { createSideMenu } from './side-menu';
import { createFakeHaptics } from '../platform/haptics';

// Stands for Ionic's button: its real button in an open shadow, ready once it is connected.
class FakeControl extends HTMLElement {
  private loaded!: () => void;
  /**
   * The promise executor runs at once, so loaded is set before connectedCallback can call it; a
   * wait begun before connection stays pending until then.
   */
  private ready = new Promise<void>((resolve) => (this.loaded = resolve));
  connectedCallback() {
    if (this.shadowRoot) return;
    this.attachShadow({ mode: 'open' }).innerHTML = '<button class="button-native"></button>';
    this.loaded();
  }
  componentOnReady() {
    return this.ready;
  }
}
/**
 * A zero timer fires after the pending microtasks, so promise steps and mutation observer
 * callbacks already queued have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const fire = (el: Element, type: string) => el.dispatchEvent(new CustomEvent(type, { bubbles: true }));

let view: View | undefined;
let root: HTMLElement;

function render(markup: string, own: object = {}) {
  root = document.createElement('div');
  document.body.append(root);
  const scope = createScope(null, own);
  view = mount(root, trustAsHtml(markup), scope);
  return scope;
}
const native = (el: Element | null) => el!.shadowRoot!.querySelector('button')!;

beforeAll(() => {
  customElements.define('ion-button', FakeControl);
  registerUiDirectives({ nextViewOptions: () => undefined, haptics: createFakeHaptics() });
});
afterEach(() => {
  view?.destroy();
  root?.remove();
  document.body.innerHTML = '';
});

describe('ARIA states on Ionic controls', () => {
  it('aria-expanded written by the markup ends on the native control, and follows changes', async () => {
    const scope = render('<ion-button aria-expanded="{{open}}" aria-controls="sub"></ion-button>', { open: false });
    const host = root.querySelector('ion-button')!;
    await settle();
    expect(native(host).getAttribute('aria-expanded')).toBe('false');
    expect(host.hasAttribute('aria-expanded')).toBe(false);
    expect(host.getAttribute('aria-controls')).toBe('sub');

    scope.open = true;
    // Two waits: one for the binding to write the host's attribute, one for the observer to move
    // it to the native button.
    await nextTick();
    await settle();
    expect(native(host).getAttribute('aria-expanded')).toBe('true');
    expect(host.hasAttribute('aria-expanded')).toBe(false);
  });

  it('stays where it is on a plain element', async () => {
    render('<button aria-expanded="false"></button>');
    await settle();
    expect(root.querySelector('button')!.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('menu-toggle', () => {
  it.each([
    ['a plain button', '<button menu-toggle="left"></button>', (r: Element) => r.querySelector('button')!],
    ['an Ionic button', '<ion-button menu-toggle="left"></ion-button>', (r: Element) => native(r.querySelector('ion-button'))],
  ])('on %s tells whether its menu is open', async (_, markup, control) => {
    document.body.innerHTML = '<ion-menu side="start"></ion-menu><ion-menu side="end"></ion-menu>';
    const [left, right] = document.querySelectorAll('ion-menu');
    createSideMenu(document);
    render(markup);
    await settle();
    expect(control(root).getAttribute('aria-expanded')).toBe('false');
    // The other menu opens first: a toggle that followed whichever menu opened would turn true
    // here.
    fire(right, 'ionWillOpen');
    await settle();
    expect(control(root).getAttribute('aria-expanded')).toBe('false');
    fire(left, 'ionWillOpen');
    await settle();
    expect(control(root).getAttribute('aria-expanded')).toBe('true');
    fire(left, 'ionDidClose');
    await settle();
    expect(control(root).getAttribute('aria-expanded')).toBe('false');
  });
});
