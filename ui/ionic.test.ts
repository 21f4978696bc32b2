import { describe, expect, it, vi } from 'vitest';
import { defineIonic, retryFailedIonic } from './ionic';

// The badge's code "fails to fetch" until the connection comes back.
const badge = vi.hoisted(() => ({ online: false, fetches: 0, defined: 0 }));
vi.mock('@ionic/core/components/ion-badge.js', () => {
  badge.fetches++;
  if (!badge.online) throw new Error('Failed to fetch dynamically imported module');
  return { defineCustomElement: () => void badge.defined++ };
});

describe('components loaded on first use', () => {
  it('a component whose code could not be fetched is fetched again once the connection is back, and only until it is defined', async () => {
    await expect(defineIonic('ion-badge')).rejects.toThrow();
    expect(badge.defined).toBe(0);

    badge.online = true;
    await retryFailedIonic();
    expect(badge.defined).toBe(1);

    const fetches = badge.fetches;
    await retryFailedIonic();
    await defineIonic('ion-badge');
    expect(badge.fetches).toBe(fetches);
    expect(badge.defined).toBe(1);
  });
});
