/*
 * Checks which settings page openSettings opens on each platform, with the native plugins mocked.
 * The mocks take the platform and the position's outcome from the shared state and record each
 * opened page in a list, which the tests compare with what they expect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const state = { platform: 'android', position: (): Promise<unknown> => Promise.resolve({ coords: {} }) };
const opened: unknown[] = [];
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => state.platform, isPluginAvailable: () => true } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: { getCurrentPosition: () => state.position() } }));
vi.mock('capacitor-native-settings', () => ({
  AndroidSettings: { Location: 'location' },
  IOSSettings: { App: 'app' },
  NativeSettings: {
    openAndroid: async (o: unknown) => void opened.push(['android', o]),
    openIOS: async (o: unknown) => void opened.push(['ios', o]),
  },
}));
const { createCapacitorLocationSettings } = await import('./capacitor');

describe('native location settings', () => {
  beforeEach(() => {
    // Emptied in place, because the mocks push to this same array.
    opened.length = 0;
    vi.useRealTimers();
  });

  it.each([
    ['android, the member accepts the system dialog', 'android', () => Promise.resolve({ coords: {} }), []],
    ['android, the member refuses it', 'android', () => Promise.reject(new Error('OS-PLUG-GLOC-0009')), [['android', { option: 'location' }]]],
    ['ios', 'ios', () => Promise.reject(new Error('never asked')), [['ios', { option: 'app' }]]],
  ])('%s', async (_, platform, position, expected) => {
    // Set before the settings object is created, since the platform is read once at creation.
    state.platform = platform;
    state.position = position;
    await createCapacitorLocationSettings().openSettings();
    expect(opened).toEqual(expected);
  });

  it('opens the settings page when the dialog never answers', async () => {
    vi.useFakeTimers();
    state.platform = 'android';
    state.position = () => new Promise(() => undefined);
    const done = createCapacitorLocationSettings().openSettings();
    // Reaches the 60,000 ms deadline exactly: the pending position is given up and the location
    // page opens. With a longer deadline, the await below would hang.
    await vi.advanceTimersByTimeAsync(60_000);
    await done;
    expect(opened).toEqual([['android', { option: 'location' }]]);
  });
});
