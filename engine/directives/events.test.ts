/*
 * Dispatches DOM events on rendered elements and checks, through scope values and mocks, that the
 * directives' expressions ran with $event, that modifiers applied and that a failing action is
 * contained. Dispatch is synchronous, so the results are read at once, without settle().
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from '../testing';

describe('event directives', () => {
  it.each([
    ['ng-click', 'click'],
    ['ng-blur', 'blur'],
    ['ng-focus', 'focus'],
    ['ng-keyup', 'keyup'],
    ['ng-keydown', 'keydown'],
    ['ng-on-ion-change', 'ionChange'],
    ['ng-on-ion-infinite', 'ionInfinite'],
    ['ng-on-click', 'click'],
  ])('%s runs on %s with $event', (attr, type) => {
    // `got` shows that $event is reachable, and `calls` going from 0 to 1 shows that one event
    // runs the action once.
    const { root, scope } = render(`<input ${attr}="got = $event.type; calls = calls + 1">`, { calls: 0 });
    const input = root.querySelector('input')!;
    input.dispatchEvent(new Event(type));
    expect(scope.got).toBe(type);
    expect(scope.calls).toBe(1);
  });

  it('ng-submit keeps the page; .prevent and .stop modifiers apply', () => {
    const { root, scope } = render('<div ng-click="outer = true"><form ng-submit="sent = true"><a ng-click.prevent.stop="inner = true" href="#x">go</a></form></div>');
    // It has to be cancelable: preventDefault() does nothing on other events, and defaultPrevented
    // would stay false.
    const submit = new Event('submit', { cancelable: true });
    root.querySelector('form')!.dispatchEvent(submit);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('a')!.dispatchEvent(click);
    expect(scope.sent).toBe(true);
    expect(submit.defaultPrevented).toBe(true);
    expect(scope.inner).toBe(true);
    expect(click.defaultPrevented).toBe(true);
    // The click bubbles from the link through the form to the div, so without .stop the outer
    // action would have set this to true.
    expect(scope.outer).toBeUndefined();
  });

  it('an action that throws is reported and the next event still runs', () => {
    const { root, scope, report } = render('<button ng-click="act()"></button>');
    // Set after rendering, which works because the expression looks `act` up when the event
    // arrives.
    scope.act = vi.fn(() => {
      throw new Error('broken');
    });
    const button = root.querySelector('button')!;
    button.click();
    button.click();
    expect(scope.act).toHaveBeenCalledTimes(2);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('broken'));
  });

  it('ng-on-ion-refresh passes the event to the screen action', () => {
    const { root, scope } = render('<ion-refresher ng-on-ion-refresh="doRefresh($event)"></ion-refresher>');
    scope.doRefresh = vi.fn();
    const event = new CustomEvent('ionRefresh', { detail: {} });
    root.querySelector('ion-refresher')!.dispatchEvent(event);
    expect(scope.doRefresh).toHaveBeenCalledWith(event);
  });
});
