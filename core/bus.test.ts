/*
 * Builds a fresh bus in each test and counts calls on spies: first for a subscriber made in a
 * scope beside one made outside, then for one that throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from '@vue/reactivity';
import { createBus } from './bus';

describe('app-wide events', () => {
  it('reaches every live subscriber, and a subscription ends with the scope that made it', () => {
    const bus = createBus();
    const shell = vi.fn();
    const screen = vi.fn();
    bus.on('refreshedMenu', shell);
    const screenScope = effectScope();
    // The bus looks for the active scope when on is called, so the call must happen inside run;
    // shell has no scope and stays subscribed.
    screenScope.run(() => bus.on('refreshedMenu', screen));
    bus.emit('refreshedMenu');
    screenScope.stop();
    bus.emit('refreshedMenu');
    expect(shell).toHaveBeenCalledTimes(2);
    expect(screen).toHaveBeenCalledTimes(1);
  });
});

describe('a subscriber that throws', () => {
  it('is reported, and the subscribers after it still run', () => {
    const report = vi.fn();
    const bus = createBus(report);
    const after = vi.fn();
    const error = new Error('menu markup broke');
    bus.on('refreshedMenu', () => {
      throw error;
    });
    // Subscribers run in the order added, so this one must come second to show that the throw did
    // not end the loop.
    bus.on('refreshedMenu', after);
    expect(() => bus.emit('refreshedMenu')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('event refreshedMenu', error);
  });
});
