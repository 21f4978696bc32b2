import type { ListenerHandle } from '../listener';

/**
 * Hardware back button. On each press only the handler of the highest
 * priority runs (the most recent one among equals); the platform's default
 * action runs only when no handler is registered.
 */
export interface BackButton {
  register(priority: number, handler: () => void): ListenerHandle;
  /** Told of every press, whichever handler (or the default action) takes it. */
  onPress(fn: () => void): ListenerHandle;
}
