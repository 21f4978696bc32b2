/*
 * Checks the browser position against a hand-made navigator, on a clock the test moves itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebGeolocation } from './web';

// The deadline runs on `setTimeout`, so with fake timers a second passes at once; the real ones
// are put back for whatever runs next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function navigatorWith(getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, o?: PositionOptions) => void) {
  return { geolocation: { getCurrentPosition } } as unknown as Navigator;
}

describe('browser position', () => {
  it("passes the options on and answers the browser's coordinates", async () => {
    const asked = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback, _o?: PositionOptions) => ok({ coords: { latitude: 45.7, longitude: 4.8, accuracy: 12 } } as GeolocationPosition));
    const position = await createWebGeolocation(navigatorWith(asked)).getCurrentPosition({ enableHighAccuracy: true, timeout: 1000 });
    expect(position).toEqual({ latitude: 45.7, longitude: 4.8, accuracy: 12 });
    expect(asked.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 1000, maximumAge: undefined });
  });

  it('gives up at the time-out while the permission prompt is still open', async () => {
    // Calls neither callback, as a browser does while the member has not decided.
    const geo = createWebGeolocation(navigatorWith(() => undefined));
    const answer = geo.getCurrentPosition({ enableHighAccuracy: true, timeout: 1000 });
    // Handlers are attached before the clock moves; otherwise the rejection would come with nobody
    // listening and be reported as unhandled.
    const outcome = answer.then(() => 'position', () => 'failed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('failed');
  });

  it('without the facility, is unavailable and fails', async () => {
    const geo = createWebGeolocation({} as Navigator);
    expect(geo.available).toBe(false);
    // Needs no clock step, as the refusal comes before any timer is set.
    await expect(geo.getCurrentPosition({ enableHighAccuracy: false, timeout: 10 })).rejects.toThrow();
  });
});
