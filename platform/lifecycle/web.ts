import type { Lifecycle } from './definitions';
import { createReadyNotice } from './ready-notice';

/**
 * In a browser (and in the phone's web view, where the native bridge is
 * there before the page runs) the platform is ready once the document is
 * parsed, and the device right after.
 */
export function createWebLifecycle(doc: Document = document): Lifecycle {
  const platform = createReadyNotice();
  const device = createReadyNotice();
  const fire = () => {
    platform.fire();
    device.fire();
  };
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', fire, { once: true });
  else fire();
  return {
    onPlatformReady: (fn) => platform.on(fn),
    onDeviceReady: (fn) => device.on(fn),
    isPlatformReady: () => platform.fired,
  };
}
