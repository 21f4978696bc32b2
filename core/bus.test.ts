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
    screenScope.run(() => bus.on('refreshedMenu', screen));
    bus.emit('refreshedMenu');
    screenScope.stop();
    bus.emit('refreshedMenu');
    expect(shell).toHaveBeenCalledTimes(2);
    expect(screen).toHaveBeenCalledTimes(1);
  });
});
