// What a member sees once the page has settled, not halfway through a transition: for the
// browser tests and the leak benchmark.

/**
 * Resolves once no animation has run for three frames in a row: Ionic's components animate inside
 * their shadow roots, which the document's list of animations leaves out, and a transition
 * scheduled for the next frame must not pass for settled.
 * @param {import('playwright-core').Page} page
 */
export async function settled(page) {
  await page.evaluate(() => (window.__tvStill = 0));
  await page.waitForFunction(() => {
    const roots = [document];
    for (let i = 0; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    const still = roots.every((root) =>
      root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    window.__tvStill = still ? window.__tvStill + 1 : 0;
    return window.__tvStill >= 3;
  });
}
