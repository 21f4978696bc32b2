// What a member does in the shell, for the browser tests: wait for the start, open the side menu, sign in.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { settled, type App } from './harness';

export const FIRST_ENTRY = '#/app/home?granted=0&id_menu=1';
export const MENU = 'ion-menu.tv-demo-menu';
export const LOGIN = 'ion-modal.tv-modal';

export const hash = (page: Page) => page.evaluate(() => location.hash);

export async function started(app: App) {
  await expect.poll(() => hash(app.page), { timeout: 15_000 }).toBe(FIRST_ENTRY);
  await app.page.locator('.tv-loading').waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined);
}

export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await expect.poll(() => page.locator(MENU).evaluate((m) => m.classList.contains('show-menu'))).toBe(true);
  await settled(page); // the slide-in ends
}

export const menuEntry = (page: Page, text: string) =>
  page.locator(`${MENU} ion-item`).filter({ has: page.locator('.tv-menu-text').getByText(text, { exact: true }) });

export async function openLogin(page: Page) {
  await openMenu(page);
  await menuEntry(page, 'Connexion').click();
  await page.locator(`${LOGIN} ion-input[name="username"]`).waitFor();
  await settled(page); // the window slides up
}

export async function fillLogin(page: Page, login: string, password: string) {
  const modal = page.locator(LOGIN);
  await modal.locator('ion-input[name="username"] input').fill(login);
  await modal.locator('ion-input[name="password"] input').fill(password);
}

/** The member's name in the menu's head, once the menu shows it. */
export async function menuShowsMember(page: Page, member: { forname: string; name: string }) {
  await openMenu(page);
  await page.locator(`${MENU} .tv-menu-who strong`, { hasText: `${member.forname} ${member.name}` }).waitFor();
  await expect
    .poll(() => page.locator(`${MENU} img.tv-menu-avatar`).evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

/** Everything the client keeps on the phone: LocalStore and cookies, as one text. */
export function everythingStored(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ local: { ...localStorage }, cookie: document.cookie }));
}
