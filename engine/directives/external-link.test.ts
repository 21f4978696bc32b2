import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { configureMarkup } from '../index';
import { encodeExternalUrl } from '../url';
import { render } from '../testing';

let openExternal: Mock<(url: string) => void>;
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
    ['<a href="http://example.org/%41?q=é#top">x</a>', 'http://example.org/%2541?q=%C3%A9#top'],
    ['<ion-item href="https://example.org/[x]">x</ion-item>', 'https://example.org/%5Bx%5D'],
    ['<a ng-href="https://example.org/{{id}}">x</a>', 'https://example.org/7'],
    ['<a href="HTTP://example.org/A">x</a>', 'HTTP://example.org/A'],
    ['<a href="//example.org/x">x</a>', 'https://example.org/x'],
    ['<a href="{{url}}">x</a>', 'Https://example.org/x'],
    ['<map><area href="https://example.org/x"></map>', 'https://example.org/x'],
  ])('%s opens %s in the system browser, not in the app', (markup, url) => {
    const { root } = render(markup, { id: 7, url: 'Https://example.org/x' });
    configureMarkup({ openExternal });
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

  it("runs the element's own click action first", () => {
    const order: string[] = [];
    const { root, scope } = render('<a href="https://example.org" ng-click="track()">x</a>');
    scope.track = () => order.push('action');
    configureMarkup({ openExternal: () => order.push('browser') });
    click(root.firstElementChild!);
    expect(order).toEqual(['action', 'browser']);
  });

  it('examines the href once, as rendered', async () => {
    const { root, scope, settle } = render('<a href="{{url}}">x</a>', { url: '#/app/home' });
    configureMarkup({ openExternal });
    scope.url = 'https://example.org';
    await settle();
    click(root.firstElementChild!);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('encodes as a whole URI, percent sign included, and survives broken text', () => {
    expect(encodeExternalUrl("https://h/p;a,b/?x=1&y=$+@:!~*'()-_.#f")).toBe("https://h/p;a,b/?x=1&y=$+@:!~*'()-_.#f");
    expect(encodeExternalUrl('https://h/50%"<>\\^`{|}')).toBe('https://h/50%25%22%3C%3E%5C%5E%60%7B%7C%7D');
    expect(encodeExternalUrl('https://h/\ud800')).toBe('https://h/%EF%BF%BD');
  });
});
