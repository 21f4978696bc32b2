/*
 * Exercises the page-wide guard with synthetic events on a live document. Each test gets a newly
 * installed guard and a new openExternal mock. The click tests set up a link, pass the mock to
 * configureMarkup, then check whether the click was cancelled and what was opened. The form tests
 * dispatch a submit event and read the report mock that render returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { configureMarkup, guardPageExits } from './index';
import { render } from './testing';

let openExternal: Mock<(url: string) => void>;
let stop: () => void;

beforeEach(() => {
  openExternal = vi.fn();
  stop = guardPageExits(window);
});
// The window outlives each test: a guard left on it would answer the next test's clicks too and
// open an address twice.
afterEach(() => stop());

function click(el: Element): MouseEvent {
  // Without cancelable, preventDefault() would do nothing and defaultPrevented would stay false.
  // Dispatch is synchronous, so the returned event already holds the outcome.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
  el.dispatchEvent(event);
  return event;
}

describe('the page guard against leaving the app', () => {
  it.each([
    ['an href changed after rendering', '<a href="{{ url }}">x</a>', 'https://example.org/a b', 'https://example.org/a%20b'],
    ['a link inside an element that stops the click', '<div ng-click.stop="x = 1"><a href="{{ url }}">x</a></div>', 'HTTP://example.org/', 'HTTP://example.org/'],
    ['a protocol-relative link', '<a href="{{ url }}">x</a>', '//example.org/', 'https://example.org/'],
  ])('%s opens in the system browser', async (_, markup, url, opened) => {
    // The link is rendered with an in-app address and gets the outside one through the scope;
    // settle() waits for the batched update, so the click meets the new href.
    const { root, scope, settle } = render(markup, { url: '#/app/home' });
    configureMarkup({ openExternal });
    scope.url = url;
    await settle();
    const event = click(root.querySelector('a')!);
    expect(event.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(opened);
  });

  it("leaves a link of the rule to the rule, even when the link's child stops the click", () => {
    const { root } = render('<a href="https://example.org/"><span ng-click.stop="x = 1">x</span></a><a id="plain" href="https://example.org/p">y</a>');
    configureMarkup({ openExternal });
    // The guard cancels during capture, before the span stops the event, but leaves the opening to
    // the rule.
    expect(click(root.querySelector('span')!).defaultPrevented).toBe(true);
    expect(openExternal).not.toHaveBeenCalled();
    click(root.querySelector('#plain')!);
    expect(openExternal).toHaveBeenCalledExactlyOnceWith('https://example.org/p');
  });

  it.each(['#/app/news/1', 'news.html', `${location.origin}/main.html`, 'mailto:a@b.c'])('lets %s through', (href) => {
    // a link the engine did not render: only the guard looks at it
    const a = document.createElement('a');
    a.href = href;
    document.body.append(a);
    configureMarkup({ openExternal });
    expect(click(a).defaultPrevented).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
    a.remove();
  });

  it.each([
    ['<form action="https://evil.example/"><button>go</button></form>', true],
    ['<form><button formaction="//evil.example/">go</button></form>', true],
    ['<form action="#/app/home"><button>go</button></form>', false],
  ])('%s: a form sending to another origin is stopped', (markup, stopped) => {
    const { root, report } = render(markup);
    // The guard asks the submitter's formaction before the form's action, so the second row is
    // stopped although its form names no address.
    const event = new SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: root.querySelector('button') });
    root.querySelector('form')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(stopped);
    expect(report).toHaveBeenCalledTimes(stopped ? 1 : 0);
  });

  it('a form that names no address (Enter in one of its fields) does not load the page again', () => {
    const { root, report } = render('<form><input name="nom"><button>go</button></form>');
    const event = new SubmitEvent('submit', { bubbles: true, cancelable: true, submitter: root.querySelector('button') });
    root.querySelector('form')!.dispatchEvent(event);
    // With neither formaction nor action the guard cancels before it compares origins, hence no
    // report.
    expect(event.defaultPrevented).toBe(true);
    expect(report).not.toHaveBeenCalled();
  });
});
