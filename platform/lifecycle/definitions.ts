import type { ListenerHandle } from '../listener';

/** Platform-ready and device-ready notices; a handler added after the notice runs at once. */
export interface Lifecycle {
  onPlatformReady(fn: () => void): ListenerHandle;
  onDeviceReady(fn: () => void): ListenerHandle;
  isPlatformReady(): boolean;
}
