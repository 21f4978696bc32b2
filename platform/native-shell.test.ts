/*
 * Runs isNativeShell against plain objects in place of window, one table row for each combination
 * of bridge globals.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './native-shell';

describe('the native shell', () => {
  // The third row sets both globals: a bridge that answers false wins over the Android one.
  it.each<[string, object, boolean]>([
    ['a browser', {}, false],
    ['the bridge saying native', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the bridge saying web', { Capacitor: { isNativePlatform: () => false }, androidBridge: {} }, false],
    ['an Android bridge alone', { androidBridge: {} }, true],
    ['an iOS bridge alone', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['other iOS message handlers', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_, win, expected) => {
    expect(isNativeShell(win)).toBe(expected);
  });
});
