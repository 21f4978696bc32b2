import { describe, expect, it } from 'vitest';
import { openApp, settled } from './harness';
import { MEMBERS } from '../server/demo/members.mjs';
import { counters, memberCycle, started } from '../bench/leak/lib/cycle.mjs';

// What a cycle may leave behind, garbage collected: a little slack for caches that settle.
const MAX_NODES = 40;
const MAX_LISTENERS = 10;

describe('a member using the app for a while', () => {
  it('leaves no DOM nodes or event listeners behind, on one shell or across rebuilds', async () => {
    const app = await openApp();
    const cdp = await app.context.newCDPSession(app.page);
    const step = { page: app.page, context: app.context, cdp, member: MEMBERS[0] };
    await started(app.page);
    // the first round loads what stays loaded (code, local pages, components, kept screens)
    await memberCycle(step);
    // counted once nothing is on its way in or out
    const count = async () => {
      await settled(app.page);
      return counters(cdp);
    };
    const start = await count();

    for (let i = 0; i < 3; i++) await memberCycle(step, { rebuild: false });
    const oneShell = await count();
    for (let i = 0; i < 2; i++) await memberCycle(step);
    const rebuilt = await count();

    const grown = (to: typeof start) => ({ nodes: to.nodes - start.nodes, listeners: to.listeners - start.listeners });
    console.log('leak check', { start, oneShell: grown(oneShell), rebuilt: grown(rebuilt) });
    for (const growth of [grown(oneShell), grown(rebuilt)]) {
      expect(growth.nodes).toBeLessThanOrEqual(MAX_NODES);
      expect(growth.listeners).toBeLessThanOrEqual(MAX_LISTENERS);
    }
    expect(await app.page.locator('ion-alert, ion-toast').count()).toBe(0);
    expect(await app.page.locator('link[data-tv-sheet]').count()).toBe(1);
    expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
  }, 300_000);
});
