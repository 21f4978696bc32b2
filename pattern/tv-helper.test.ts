/*
 * Runs the three tvHelper functions against a test app, a fake UI and screens opened with init
 * switched off. Two small controllers install a helper on a screen, and the cases then set it off
 * by a method call, a bus event, a router hook, leaving or destruction. Results are read from
 * spies, recorded calls and the app's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeUi } from '../ui/fake';
import { createTestApp } from '../core/test-app';
import { tvHelper } from './tv-helper';
import { openScreen } from '../navigation/testing';
import type { Controller } from '../core/context';

describe('closeMenu', () => {
  // With no menu open the expected side is still the right one, because the helper tests only
  // whether the left menu is open.
  it.each([
    ['the left menu open', ['left'], 'left'],
    ['the right menu open', ['right'], 'right'],
    ['no menu open', [], 'right'],
  ] as const)('with %s closes the %s menu', (_, open, closed) => {
    const ui = createFakeUi();
    for (const side of open) ui.sideMenu.toggle(side);
    tvHelper.closeMenu(ui);
    expect(ui.calls.filter((c) => c.method === 'sideMenu.close').map((c) => c.args[0])).toEqual([closed]);
  });
});

describe('pauseVideo', () => {
  const withVideo: Controller = (screen, ctx) => tvHelper.pauseVideo(screen, ctx);

  it('posts the pause command to every frame of the page, kept screens included, and when the screen is left', () => {
    const { app } = createTestApp();
    const kept = document.createElement('div');
    kept.innerHTML = '<iframe></iframe>';
    // The frame has to be attached: a detached iframe has no contentWindow, and the helper
    // searches the whole document rather than the screen's element.
    document.body.append(kept);
    const s = openScreen(withVideo, app, {}, { init: false });
    s.ctx.element.innerHTML = '<iframe></iframe><iframe></iframe>';
    // Spies go on once every frame exists: one kept plus two in the screen gives the three
    // expected below.
    const posted = [...document.querySelectorAll('iframe')].map((frame) => vi.spyOn(frame.contentWindow!, 'postMessage'));

    s.screen.pauseVideo();
    s.leave();

    expect(posted).toHaveLength(3);
    for (const post of posted) {
      // One post comes from the direct call, the other from leaving the screen.
      expect(post).toHaveBeenCalledTimes(2);
      expect(post).toHaveBeenCalledWith('{"event":"command", "func":"pauseVideo","args":""}', '*');
    }
    kept.remove();
    s.destroy();
  });
});

describe('bindRefresherToInit', () => {
  const bound: Controller = (screen, ctx) => {
    // doRefresh looks init up when it runs, so this spy counts the loads.
    screen.init = vi.fn();
    tvHelper.bindRefresherToInit(screen, ctx);
  };

  it('clears the share button whenever a screen is about to show, for as long as the screen exists', () => {
    const { app, router } = createTestApp();
    const shown = new Set<(e: { state: string }) => void>();
    // Replaced before the screen opens, since the helper subscribes at creation; the set then
    // shows whether destruction unsubscribed it.
    router.onBeforeViewShown = (fn) => (shown.add(fn), { remove: () => void shown.delete(fn) });
    const s = openScreen(bound, app, {}, { init: false });

    app.appState.share_button = true;
    shown.forEach((fn) => fn({ state: 'app.news' }));
    expect(app.appState.share_button).toBe(false);
    s.destroy();
    expect(shown.size).toBe(0);
  });

  it('doRefresh marks showLoading, loads and releases the refresher at once', () => {
    const { app } = createTestApp();
    const s = openScreen(bound, app, {}, { init: false });
    s.screen.doRefresh();
    expect(s.screen.showLoading).toBe(true);
    expect(s.screen.init).toHaveBeenCalledTimes(1);
    expect(s.refreshesCompleted).toBe(1);
  });

  it('stops reloading on refreshedPressed once the screen is destroyed', () => {
    const { app } = createTestApp();
    const s = openScreen(bound, app, {}, { init: false });
    app.bus.emit('refreshedPressed');
    s.destroy();
    app.bus.emit('refreshedPressed');
    // The single call comes from the first emit, so the one after destruction added nothing.
    expect(s.screen.init).toHaveBeenCalledTimes(1);
  });
});
