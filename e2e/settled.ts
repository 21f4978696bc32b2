// What a member sees once the page has settled, not halfway through a transition.
import type { Page } from 'playwright-core';

/**
 * Resolves once no animation has run for three frames in a row: Ionic's components animate inside
 * their shadow roots, which the document's list of animations leaves out, and a transition
 * scheduled for the next frame must not pass for settled.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __tvStill: number }).__tvStill = 0));
  await page.waitForFunction(() => {
    const w = window as unknown as { __tvStill: number };
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    const still = roots.every((root) =>
      root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    w.__tvStill = still ? w.__tvStill + 1 : 0;
    return w.__tvStill >= 3;
  });
}
