/*
 * Puts the shared priority registry behind a press() the caller triggers, counting the presses
 * that fall through to the default action.
 */
import type { BackButton } from './definitions';
import { createBackButtonRegistry } from './registry';

export interface FakeBackButton extends BackButton {
  press(): void;
  /** Presses that no handler took. */
  readonly defaultActions: number;
}

export function createFakeBackButton(): FakeBackButton {
  const registry = createBackButtonRegistry();
  let defaultActions = 0;
  return {
    register: registry.register,
    onPress: registry.onPress,
    press: () => registry.press(() => void defaultActions++),
    // A getter, because a plain property would stay at 0.
    get defaultActions() {
      return defaultActions;
    },
  };
}
