/*
 * A keyboard that does nothing but write down each call as text, so that a test can check both
 * arguments and order.
 */
import type { Keyboard } from './definitions';

export interface FakeKeyboard extends Keyboard {
  available: boolean;
  /** Calls in order, such as "hideAccessoryBar(true)". */
  readonly calls: string[];
}

export function createFakeKeyboard(): FakeKeyboard {
  const calls: string[] = [];
  // Records at once, before the returned promise is awaited.
  const record = (call: string) => {
    calls.push(call);
    return Promise.resolve();
  };
  return {
    available: true,
    calls,
    hideAccessoryBar: (hide) => record(`hideAccessoryBar(${hide})`),
    setScroll: ({ disabled }) => record(`setScroll(disabled=${disabled})`),
    hide: () => record('hide()'),
  };
}
