// What a member with a screen reader, a keyboard, large text or a dark phone meets. Every
// screen is also checked by axe (screenshots and the end of each test, in the harness).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, type OpenOptions } from './harness';

const HOME = '[data-home-content]';
const TOGGLE = 'ion-button[menu-toggle]';
/**
 * The class is there only while the menu is open, so waiting for this selector to be detached
 * means waiting for the menu to close, although the `ion-menu` element itself stays.
 */
const MENU = 'ion-menu.show-menu';

/** The element that has the focus, looked for inside shadow roots, as a short description. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // When the focus is inside a shadow root, `document.activeElement` gives the host, so the
    // native button of an Ionic button is described as 'ion-button[menu-toggle]'.
    const el = document.activeElement;
    return el ? `${el.localName}${el.hasAttribute('menu-toggle') ? '[menu-toggle]' : ''}` : 'none';
  });

/** Tabs on to the control, as a keyboard user does. */
async function tabTo(page: Page, selector: string) {
  const there = () => page.evaluate((s) => !!document.activeElement?.matches(s), selector);
  // The focus is tested before each press, so a control that already has it gets no Tab. Ten
  // presses are the limit, which keeps an unreachable control from looping for ever.
  for (let i = 0; i < 10 && !(await there()); i++) await page.keyboard.press('Tab');
  // Running out of presses must fail here rather than let the test go on with the wrong control
  // focused.
  expect(await there()).toBe(true);
}
const tabToMenuButton = (page: Page) => tabTo(page, TOGGLE);

/** aria-expanded where a screen reader reads it: on the native button of an Ionic control. */
const expanded = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => (el.shadowRoot?.querySelector('.button-native, .item-native') ?? el).getAttribute('aria-expanded'));

/** Resolves once the side menu has finished opening (Ionic ignores a close asked for while it moves). */
function menuOpened(page: Page): Promise<unknown> {
  // The listener is set when this is called, so call it before the action that opens the menu; an
  // event fired earlier is missed and the promise never resolves.
  return page.evaluate(() => new Promise((resolve) => document.addEventListener('ionDidOpen', resolve, { once: true })));
}

async function openMenu(page: Page) {
  // Kept as a promise and awaited only after the click: awaiting it here would block, since
  // nothing has opened the menu yet.
  const opened = menuOpened(page);
  await page.locator(TOGGLE).click();
  await opened;
}

/** Opens the sign-in window from the home, and resolves once it has slid in. */
async function openSignIn(page: Page) {
  // Same order as for the menu: listen first, click, then wait for the event.
  const presented = page.evaluate(() => new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true })));
  await page.locator('.demo-signin').click();
  await presented;
}

describe('screen readers and keyboards', () => {
  it('the page is titled by the screen and the association, in the interface language', async () => {
    const { page } = await openApp();
    await page.locator(HOME).waitFor();
    // Polled because the title may be set after the home content appears.
    await expect.poll(() => page.title()).toBe('Accueil – Réseau Démo');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr-FR');

    await openMenu(page);
    await page.locator('ion-menu ion-item').filter({ hasText: 'Actualités' }).click();
    await expect.poll(() => page.title()).toBe('Actualités – Réseau Démo');
  });

  it('the menu button tells whether the menu is open; Escape closes it and gives the focus back to it', async () => {
    const { page } = await openApp();
    await page.locator(HOME).waitFor();
    expect(await expanded(page, TOGGLE)).toBe('false');

    await tabToMenuButton(page);
    // The listening starts before Enter is pressed. The key is used instead of `openMenu`, which
    // clicks, because the keyboard path is what is tested.
    const opened = menuOpened(page);
    await page.keyboard.press('Enter');
    await opened;
    await expect.poll(() => expanded(page, TOGGLE)).toBe('true');

    await page.keyboard.press('Escape');
    // The focus is read further down only once the menu is gone, as it comes back to the button
    // with the closing.
    await page.locator(MENU).waitFor({ state: 'detached' });
    await expect.poll(() => expanded(page, TOGGLE)).toBe('false');
    expect(await focused(page)).toBe('ion-button[menu-toggle]');
  });

  it('the back button closes the menu and the focus goes back to the menu button', async () => {
    const app = await openApp();
    await app.page.locator(HOME).waitFor();
    await openMenu(app.page);
    await app.pressBack();
    await app.page.locator(MENU).waitFor({ state: 'detached' });
    expect(await focused(app.page)).toBe('ion-button[menu-toggle]');
  });

  it('the menu is named; a sub-menu entry tells whether its sub-menu is open', async () => {
    const { page } = await openApp();
    await page.locator(HOME).waitFor();
    await openMenu(page);
    // `exact` keeps a navigation whose name merely contains 'Menu' from matching.
    await page.getByRole('navigation', { name: 'Menu', exact: true }).waitFor();
    const parent = 'ion-item.tv-menu-parent';
    await expect.poll(() => expanded(page, parent)).toBe('false');
    await page.locator(parent).click();
    await expect.poll(() => expanded(page, parent)).toBe('true');
    // The entry has to be visible before the second click, so the attribute is checked together
    // with what is really shown.
    await page.getByText('Les rencontres').waitFor();
    await page.locator(parent).click();
    await expect.poll(() => expanded(page, parent)).toBe('false');
  });

  it('the sign-in window is a dialog named by its title', async () => {
    const { page } = await openApp();
    await page.locator(HOME).waitFor();
    await openSignIn(page);
    await page.getByRole('dialog', { name: 'Connexion' }).waitFor();
  });

  it('a control reached by keyboard shows a ring', async () => {
    const { page } = await openApp();
    await page.locator(HOME).waitFor();
    await tabToMenuButton(page);
    // Gives the outline as style and width, such as 'solid 2px', or 'none'. With 'native' it is
    // read on the control's inner native part, falling back to the element when there is none;
    // with 'host' it is read on the element itself.
    const ring = (selector: string, on: 'native' | 'host' = 'native') =>
      page.locator(selector).first().evaluate((el, on) => {
        const style = getComputedStyle((on === 'native' && el.shadowRoot?.querySelector('[part="native"]')) || el);
        return style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`;
      }, on);
    expect(await ring(TOGGLE)).toBe('solid 2px');
    await tabTo(page, '.demo-signin');
    expect(await ring('.demo-signin')).toBe('solid 2px');
    // The ring must leave the first control when the focus moves on, not just appear on the
    // second.
    expect(await ring(TOGGLE)).toBe('none');

    await page.locator('.demo-signin').click();
    await page.locator('ion-input[name="username"] input').focus();
    // For a text field the ring is drawn on the item around it, hence 'host'.
    await expect.poll(() => ring('ion-modal ion-item:has(ion-input[name="username"])', 'host')).toBe('solid 2px');
    await screenshot(page, 'focus-ring-sign-in');
  });
});

// A member looks at the home, the menu and the sign-in window; each view is checked by axe as it is taken.
async function tour(options: OpenOptions, name: string) {
  const { page } = await openApp(options);
  await page.locator(HOME).waitFor();
  // Resolves once the picture is decoded, so the screenshot can't catch it blank; a picture that
  // can't be decoded rejects and fails the test.
  await page.locator('.demo-hero img').evaluate((img: HTMLImageElement) => img.decode());
  await screenshot(page, `${name}-home`);
  await page.locator('.demo-shortcuts').scrollIntoViewIfNeeded();
  await screenshot(page, `${name}-home-shortcuts`);
  await openMenu(page);
  await screenshot(page, `${name}-menu`);
  await page.keyboard.press('Escape');
  // The menu must be gone before the sign-in button under it is used.
  await page.locator(MENU).waitFor({ state: 'detached' });
  await page.locator('.demo-signin').scrollIntoViewIfNeeded();
  await openSignIn(page);
  await screenshot(page, `${name}-sign-in`);
  // The page is handed back with the sign-in window still open; a test that needs the home again
  // has to close it first.
  return page;
}

/** Elements whose content does not fit in them (clipped or spilling out). */
const overflowing = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) =>
    els.filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1).map((el) => el.textContent?.trim()),
  );

describe('large text and dark mode', () => {
  it('at double text size the quick links, date badges and menu head wrap rather than clip', async () => {
    const page = await tour({ textScale: 2 }, 'text-200');
    // The tour leaves the sign-in window open, and it has to be away before the menu is opened
    // again below.
    await page.locator('.tv-login-close').click();
    await page.locator('ion-modal .tv-login-form').waitFor({ state: 'hidden' });

    // Twice the usual browser root size of 16 px, which proves that the text scale was applied
    // before any layout is measured.
    expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(32);
    const tiles = await page.locator('.demo-shortcut').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
    // The count also guards the next check: with no tiles, Math.max() is -Infinity and would pass
    // under any limit.
    expect(tiles).toHaveLength(4);
    expect(Math.max(...tiles)).toBeLessThanOrEqual(390);
    // The list holds the texts of the elements that overflow, so a failure shows which ones they
    // are.
    expect(await overflowing(page, '.demo-shortcut, .demo-date, .demo-card')).toEqual([]);

    await openMenu(page);
    expect(await overflowing(page, '.tv-menu-who strong, .tv-menu-head')).toEqual([]);
  });

  it('in dark mode the app, the menu and the sign-in window are dark, in the association’s colours', async () => {
    const page = await tour({ context: { colorScheme: 'dark' } }, 'dark');
    // The computed colour comes back in rgb() form whatever the stylesheet wrote, while a custom
    // property keeps its own text; that is why one expectation below is hexadecimal and the other
    // is not.
    const background = (selector: string) => page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);
    // the association's night colours, not Ionic's
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim())).toBe('#0f141c');
    expect(await background('.demo-card')).toBe('rgb(24, 32, 43)');
  });
});
