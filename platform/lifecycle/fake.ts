/*
 * A lifecycle whose two notices are fired by hand, built on the same one-time notice as the web
 * version.
 */
import type { Lifecycle } from './definitions';
import { createReadyNotice } from './ready-notice';

export interface FakeLifecycle extends Lifecycle {
  firePlatformReady(): void;
  fireDeviceReady(): void;
}

/** Nothing is ready until the test says so. */
export function createFakeLifecycle(): FakeLifecycle {
  // Two separate notices: firing one leaves the other waiting, so a test chooses their order.
  const platform = createReadyNotice();
  const device = createReadyNotice();
  return {
    onPlatformReady: (fn) => platform.on(fn),
    onDeviceReady: (fn) => device.on(fn),
    isPlatformReady: () => platform.fired,
    firePlatformReady: () => platform.fire(),
    fireDeviceReady: () => device.fire(),
  };
}
