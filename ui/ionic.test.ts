/*
 * Exercises the retries of components imported on first use, with mocked modules in place of the
 * network. Both tests share `net`: `online` decides whether a fetch throws, `fetches` counts the
 * tries and `defined` records what got defined. Each test takes its own tag, because a defined tag
 * stays cached in the module under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { FIRST_RETRY_MS, defineIonic, retryFailedIonic } from './ionic';

// The badge's and the chip's code "fail to fetch" until the connection comes back.
const net = vi.hoisted(() => ({ online: false, fetches: 0, defined: [] as string[] }));
const fetchOf = (tag: string) => {
  net.fetches++;
  if (!net.online) throw new Error('Failed to fetch dynamically imported module');
  return { defineCustomElement: () => void net.defined.push(tag) };
};
vi.mock('@ionic/core/components/ion-badge.js', () => fetchOf('ion-badge'));
vi.mock('@ionic/core/components/ion-chip.js', () => fetchOf('ion-chip'));

describe('components loaded on first use', () => {
  it('a component whose code could not be fetched is fetched again once the connection is back, and only until it is defined', async () => {
    net.online = false;
    await expect(defineIonic('ion-badge')).rejects.toThrow();
    expect(net.defined).toEqual([]);

    net.online = true;
    await retryFailedIonic();
    expect(net.defined).toEqual(['ion-badge']);

    // Neither call below may fetch: a success empties the list of failures, and defineIonic hands
    // back the promise it kept.
    const fetches = net.fetches;
    await retryFailedIonic();
    await defineIonic('ion-badge');
    expect(net.fetches).toBe(fetches);
    expect(net.defined).toEqual(['ion-badge']);
  });

  it('is tried again on its own, each time a little later, when nothing says the connection is back', async () => {
    vi.useFakeTimers();
    try {
      net.online = false;
      await expect(defineIonic('ion-chip')).rejects.toThrow();
      const fetches = net.fetches;
      // With a first wait of 1000 ms and a second of 2000 ms, tries fall at 1000 and 3000 ms; the
      // check at 2000 ms sees no new one.
      await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
      expect(net.fetches).toBe(fetches + 1);
      await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
      expect(net.fetches).toBe(fetches + 1); // the second try waits twice as long
      net.online = true;
      await vi.advanceTimersByTimeAsync(FIRST_RETRY_MS);
      expect(net.fetches).toBe(fetches + 2);
      expect(net.defined).toContain('ion-chip');
      // Longer than the 30 s cap on waits, so a retry still scheduled would show up here.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(net.fetches).toBe(fetches + 2);
    } finally {
      vi.useRealTimers();
    }
  });
});
