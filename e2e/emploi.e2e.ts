/*
 * Drives the job offers in a browser: search form, list of offers, one offer, and back to the
 * form. openJobs starts the app and enters through the menu, with no sign-in. Each test then
 * checks the page against the request log, which shows how the chosen criteria were sent.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openFromMenu, requestLog, screenshot, type App } from './harness';

const FORM = '[data-jobs-form]';
const OFFERS = '[data-offers]';

async function openJobs(): Promise<App> {
  const app = await openApp();
  // Shortens the page's waits, so that a missing element is reported by its own selector and not
  // as a timeout of the whole test.
  app.page.setDefaultTimeout(10_000);
  await app.page.locator('[data-home-content]').waitFor();
  await openFromMenu(app.page, "Offres d'emploi");
  await app.page.locator(FORM).waitFor();
  return app;
}

/**
 * Keeps the searches, which carry search=1, apart from other requests to the same address.
 */
const searches = async () => (await requestLog('emploi.json')).filter((r) => r.query.search === '1');
const overlayText = (page: Page) => page.locator('.tv-loading').textContent();

describe('jobs', () => {
  it('a search with a contract type lists the offers; an offer opens', async () => {
    const app = await openJobs();
    const { page } = app;
    await screenshot(page, 'jobs-form');

    await page.locator('ion-select[name="contrat"]').click();
    const choices = page.locator('ion-alert');
    // Stage is ticked before CDI on purpose: the heading, the request and the kept value are all
    // expected in the list's order, CDI first.
    await choices.getByRole('checkbox', { name: 'Stage' }).click();
    await choices.getByRole('checkbox', { name: 'CDI' }).click();
    await choices.getByRole('button', { name: 'Valider' }).click();
    await choices.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Rechercher' }).click();

    await page.locator(`${OFFERS} .demo-offer`).first().waitFor();
    // the list renders the offers near its viewport; each row says where it stands in the whole
    await expect.poll(() => page.locator(`${OFFERS} [role="listitem"]`).first().getAttribute('aria-setsize')).toBe('24');
    await expect.poll(() => page.locator('.demo-offers-count').textContent()).toBe('24 offres trouvées · CDI, Stage');
    const [request] = await searches();
    // Here a multiple choice repeats its parameter, contrat=cdi&contrat=stage, where the directory
    // sends one JSON list. The device id and what follows country vary, so a pattern leaves them
    // open.
    expect(request.rawQuery).toMatch(/^new=1&search=1&ecole_asso=0&groupe=0&contrat=cdi&contrat=stage&device_uuid=[^&]*(&country=.*)?$/);
    await screenshot(page, 'jobs-offers');

    // nth counts from 0: this is the second offer, whose title the next line expects.
    await page.locator(`${OFFERS} .demo-offer`).nth(1).click();
    await page.locator('[data-offer] h1').getByText('Data analyst').waitFor();
    await expect.poll(() => page.locator('[data-offer] img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await screenshot(page, 'jobs-offer');

    // back on the list, then the form, which kept the contract types chosen
    await page.locator('.tv-back-button').first().click();
    await page.locator('.tv-back-button').first().click();
    await page.locator(FORM).waitFor();
    // Read from the component's property, since the select's value is a list and does not stand in
    // an attribute.
    expect(await page.locator('ion-select[name="contrat"]').evaluate((el) => (el as unknown as HTMLIonSelectElement).value)).toEqual(['cdi', 'stage']);
    expect(app.errors).toEqual([]);
  });

  it('a search without results shows "Aucun résultat" and stays on the form', async () => {
    const app = await openJobs();
    const { page } = app;
    await page.locator('ion-input[name="keywords"] input').fill('astronaute');
    await page.getByRole('button', { name: 'Rechercher' }).click();
    await page.locator('.tv-loading').getByText('Aucun résultat').waitFor();
    await screenshot(page, 'jobs-no-result');
    await page.locator('.tv-loading').waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => location.hash)).toMatch(/^#\/app\/emploi/);
    expect((await searches())[0].query.keywords).toBe('astronaute');
    // The word searched for stays in the field, so the member can correct it.
    expect(await page.locator('ion-input[name="keywords"]').evaluate((el) => (el as unknown as HTMLIonInputElement).value)).toBe('astronaute');
    // The overlay may have left the page by now: textContent then times out, and the catch turns
    // that into an empty text, which passes.
    expect(await overlayText(page).catch(() => '')).not.toContain('Chargement');
  });
});
