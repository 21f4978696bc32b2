/*
 * Clicks rendered links and checks which are handed to openExternal with an encoded address and
 * which keep their default action. The event's defaultPrevented flag is checked along with the
 * mock, since a link should go one way or the other, not both. The last table tests the encoder on
 * its own, without rendering.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { configureMarkup } from '../index';
import { encodeExternalUrl } from '../url';
import { render } from '../testing';

let openExternal: Mock<(url: string) => void>;
// A new mock for each test keeps calls of one case from counting in the next. The tests can pass
// it to configureMarkup after rendering because the rule looks openExternal up at the click.
beforeEach(() => {
  openExternal = vi.fn();
});

function click(el: Element): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event;
}

describe('external-link rule', () => {
  it.each([
    ['<a href="https://example.org/a b">x</a>', 'https://example.org/a%20b'],
    ['<a href="http://example.org/%41?q=é#top">x</a>', 'http://example.org/%41?q=%C3%A9#top'],
    ['<ion-item href="https://example.org/[x]">x</ion-item>', 'https://example.org/%5Bx%5D'],
    ['<a ng-href="https://example.org/{{id}}">x</a>', 'https://example.org/7'],
    ['<a href="HTTP://example.org/A">x</a>', 'HTTP://example.org/A'],
    ['<a href="//example.org/x">x</a>', 'https://example.org/x'],
    ['<a href="{{url}}">x</a>', 'Https://example.org/x'],
    ['<map><area href="https://example.org/x"></map>', 'https://example.org/x'],
  ])('%s opens %s in the system browser, not in the app', (markup, url) => {
    const { root } = render(markup, { id: 7, url: 'Https://example.org/x' });
    configureMarkup({ openExternal });
    // By now render() has written the interpolated href, so this selector also finds the element
    // that was declared with ng-href.
    const event = click(root.querySelector('[href]')!);
    expect(event.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith(url);
  });

  it.each(['<a href="#/app/news/12">x</a>', '<a href="mailto:a@b.c">x</a>', '<a>x</a>'])(
    '%s navigates as usual',
    (markup) => {
      const { root } = render(markup);
      configureMarkup({ openExternal });
      const event = click(root.firstElementChild!);
      expect(event.defaultPrevented).toBe(false);
      expect(openExternal).not.toHaveBeenCalled();
    },
  );

  // Listeners on one element run in the order they were added, so the rule's listener has to be
  // added after the one of ng-click.
  it("runs the element's own click action first", () => {
    const order: string[] = [];
    const { root, scope } = render('<a href="https://example.org" ng-click="track()">x</a>');
    scope.track = () => order.push('action');
    configureMarkup({ openExternal: () => order.push('browser') });
    click(root.firstElementChild!);
    expect(order).toEqual(['action', 'browser']);
  });

  // The listener stays on the element across these changes; only the href it reads at the click
  // differs. An undefined last column means the click must be left to the page.
  it.each([
    ['an internal address that became external', '#/app/home', 'https://example.org/b', 'https://example.org/b'],
    ['an external address that changed', 'https://example.org/a', 'https://example.org/b', 'https://example.org/b'],
    ['an external address that became internal', 'https://example.org/a', '#/app/home', undefined],
  ])('reads the href when tapped: %s', async (_, before, after, opened) => {
    const { root, scope, settle } = render('<a href="{{url}}">x</a>', { url: before });
    configureMarkup({ openExternal });
    scope.url = after;
    await settle();
    const event = click(root.firstElementChild!);
    expect(event.defaultPrevented).toBe(opened !== undefined);
    expect(openExternal.mock.calls).toEqual(opened ? [[opened]] : []);
  });

  // A "%" counts as an escape only before two hex digits: %2f stays as it is, while %zz becomes
  // %25zz and %4 becomes %254. The lone surrogate has no UTF-8 form, so it turns into U+FFFD,
  // whose bytes are EF BF BD.
  it.each([
    ['reserved and unreserved characters as they are', "https://h/p;a,b/?x=1&y=$+@:!~*'()-_.#f", "https://h/p;a,b/?x=1&y=$+@:!~*'()-_.#f"],
    ['other characters as UTF-8 escapes', 'https://h/a b/é"<>\\^`{|}', 'https://h/a%20b/%C3%A9%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['escapes already there kept once', 'https://h/a%20b?q=%C3%A9&r=%2f', 'https://h/a%20b?q=%C3%A9&r=%2f'],
    ['a "%" that starts no escape encoded', 'https://h/50%?x=%zz&y=%4', 'https://h/50%25?x=%25zz&y=%254'],
    ['a broken surrogate replaced', 'https://h/\ud800', 'https://h/%EF%BF%BD'],
  ])('encodes as a whole URI: %s', (_, url, encoded) => {
    expect(encodeExternalUrl(url)).toBe(encoded);
  });
});
