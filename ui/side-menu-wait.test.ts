import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount, createScope, trustAsHtml } from '../engine';
import { registerUiDirectives } from './directives';
import { createSideMenu } from './side-menu';
import { createFakeHaptics } from '../platform/haptics';

// The menu's code did not arrive (the connection dropped): asking for it fails until it is defined.
vi.mock('./ionic', async (original) => ({
  ...(await original<typeof import('./ionic')>()),
  defineIonic: (tag: string) => (tag === 'ion-menu' && !customElements.get(tag) ? Promise.reject(new Error('offline')) : Promise.resolve()),
}));

beforeAll(() => registerUiDirectives({ nextViewOptions: () => undefined, haptics: createFakeHaptics() }));
afterEach(() => vi.useRealTimers());

describe('side menus whose code could not be fetched', () => {
  it('stay out of the page, rather than show their content in its flow, until the menu is defined', async () => {
    vi.useFakeTimers();
    const root = document.createElement('div');
    document.body.append(root);
    const menus = createSideMenu(document);
    mount(root, trustAsHtml('<div><ion-menu side="start"><ion-list><ion-item>Accueil</ion-item></ion-list></ion-menu><main>page</main></div>'), createScope(null, {}));
    menus.release();
    await vi.advanceTimersByTimeAsync(50);
    expect(root.querySelector('ion-menu')).toBeNull();

    customElements.define('ion-menu', class extends HTMLElement {});
    await vi.advanceTimersByTimeAsync(0);
    expect(root.querySelector('ion-menu')?.textContent).toBe('Accueil');
  });
});
