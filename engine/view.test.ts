/*
 * Exercises the engine from markup to DOM: how {{ }} follows the scope, how long a view and its
 * effects live, and what becomes of broken markup or values. A typical test renders against a
 * scope, writes to that scope, awaits the scheduler's batch and compares the DOM. The await
 * matters, because a write only queues the effects that read the member. Rendering also replaces
 * the report function in the shared configuration, so a test's reports are collected by its own
 * mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { compileElement, configureMarkup, createScope, mount, nextTick, registerDirective, trustAsHtml } from './index';
import { render } from './testing';

describe('interpolation', () => {
  it('text and attributes follow the scope, batched into one update per turn', async () => {
    const { root, scope, settle } = render('<p title="Hi {{name}}">{{greeting}}, {{name | uppercase}}!</p>', {
      greeting: 'Hello',
      name: 'ada',
    });
    const p = root.querySelector('p')!;
    expect(p.textContent).toBe('Hello, ADA!');
    expect(p.title).toBe('Hi ada');
    scope.name = 'bob';
    scope.greeting = 'Bye';
    // Both writes have only queued effects; the flush runs in a microtask, so the old text must
    // still stand here.
    expect(p.textContent).toBe('Hello, ADA!');
    await settle();
    expect(p.textContent).toBe('Bye, BOB!');
    expect(p.title).toBe('Hi bob');
  });

  it('many texts of a view on different scopes each follow their own, and a change reads only a few again', async () => {
    // The child scope has its own who, which shadows the outer one: writing scope.who later
    // changes the first text to "new" and leaves "inner" alone.
    registerDirective('test-inner-scope', (ctx) => ctx.setScope(createScope(ctx.scope, { who: 'inner' })));
    const reads = vi.fn(() => '');
    const { scope, settle, text } = render(
      '<i>{{who}}</i><i>{{a}}</i><i>{{b}}</i><i>{{c}}</i><i>{{d}}</i><i>{{reads()}}</i><b test-inner-scope><i>{{who}}</i></b><i>{{e}}</i>',
      { who: 'outer', a: 1, b: 2, c: 3, d: 4, e: 5, reads },
    );
    expect(text()).toBe('outer1234inner5');
    // Forgets the calls of the first render, so that the last check counts only evaluations caused
    // by the two writes. The function returns an empty string and therefore leaves no trace in the
    // text.
    reads.mockClear();
    scope.a = 0;
    scope.who = 'new';
    await settle();
    expect(text()).toBe('new0234inner5');
    expect(reads).not.toHaveBeenCalled();
  });

  it('shows nothing for null and undefined, JSON for records', () => {
    // b is left out of the scope on purpose of the case: it reads as undefined, while 0 must still
    // be shown although it is falsy.
    const { text } = render('<i>{{a}}|{{b}}|{{c}}|{{d}}</i>', { a: null, c: { x: 1 }, d: 0 });
    expect(text()).toBe('||{"x":1}|0');
  });

  it('{{ }} in class keeps the static classes and those of ng-class', async () => {
    const { root, scope, settle } = render('<b class="static {{state}}" ng-class="{on: on}"></b>', { state: 'one', on: true });
    const b = root.querySelector('b')!;
    expect([...b.classList].sort()).toEqual(['on', 'one', 'static']);
    scope.state = 'two';
    await settle();
    expect([...b.classList].sort()).toEqual(['on', 'static', 'two']);
  });

  // The scheme is judged with blanks and control characters removed and in lower case, but the
  // text written keeps them after "unsafe:". A data: address passes only for an image type in an
  // image attribute such as src, and "#/app/news/12" passes because it has no scheme.
  it.each([
    ['href', 'javascript:alert(1)', 'unsafe:javascript:alert(1)'],
    ['href', ' JaVa\tScRiPt:alert(1)', 'unsafe: JaVa\tScRiPt:alert(1)'],
    ['src', 'data:text/html,<script>', 'unsafe:data:text/html,<script>'],
    ['src', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['href', 'https://example.org/a b', 'https://example.org/a b'],
    ['href', '#/app/news/12', '#/app/news/12'],
  ])('a bound %s of %j is set to %j', (attr, value, expected) => {
    const { root } = render(`<a ${attr}="{{url}}"></a>`, { url: value });
    expect(root.querySelector('a')!.getAttribute(attr)).toBe(expected);
  });

  it('refuses {{ }} in event-handler attributes', () => {
    const { root, report } = render('<b onclick="{{code}}">x</b>', { code: 'alert(1)' });
    expect(root.querySelector('b')!.hasAttribute('onclick')).toBe(false);
    expect(report).toHaveBeenCalledWith(expect.stringContaining('onclick'));
  });
});

describe('views', () => {
  // Lets the timer check advance a second without waiting. The scheduler flushes through promises,
  // which the fake timers leave alone, so nextTick still resolves.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('destroy() removes the nodes and stops effects, listeners and timers', async () => {
    const { root, scope, view } = render('<i>{{n}}</i><button ng-click="n = n + 1"></button><div disabletap></div>', { n: 1 });
    // Both elements are fetched before destroy() takes them out of root; the detached button can
    // still be clicked and would reach a listener that was left on it.
    const button = root.querySelector('button')!;
    const i = root.querySelector('i')!;
    view.destroy();
    expect(root.childNodes.length).toBe(0);
    button.click();
    scope.n = 5;
    await nextTick();
    expect(i.textContent).toBe('1');
    // The list joins the page only after destroy(), so a mark on it could come only from work that
    // outlived the view.
    const list = document.createElement('div');
    list.className = 'pac-container';
    document.body.append(list);
    vi.advanceTimersByTime(1000);
    expect(list.hasAttribute('data-tap-disabled')).toBe(false);
    list.remove();
  });

  it('mount places the nodes before the given node', () => {
    const target = document.createElement('ul');
    target.innerHTML = '<li>last</li>';
    mount(target, trustAsHtml('<li>{{a}}</li><li>{{b}}</li>'), createScope(null, { a: 1, b: 2 }), target.firstChild);
    expect(target.textContent).toBe('12last');
  });

  it('compileElement binds an element in place and leaves it there on destroy', async () => {
    const el = document.createElement('section');
    el.innerHTML = '<span>{{who}}</span>';
    document.body.append(el);
    const scope = createScope(null, { who: 'me' });
    const view = compileElement(el, scope);
    expect(el.textContent).toBe('me');
    view.destroy();
    scope.who = 'you';
    await nextTick();
    // Unlike a mounted view, this one did not put the element in place, so destroy() ends its
    // updates and leaves the element with its last text.
    expect(el.isConnected && el.textContent === 'me').toBe(true);
    el.remove();
  });

  it('a view made inside an effect scope ends with it', async () => {
    const { effectScope } = await import('@vue/reactivity');
    const owner = effectScope();
    const target = document.createElement('div');
    const scope = createScope(null, { n: 1 });
    // The owner is the active effect scope only while run() executes, so the mount has to happen
    // inside it for the view to end with the owner.
    owner.run(() => mount(target, trustAsHtml('{{n}}'), scope));
    expect(target.textContent).toBe('1');
    owner.stop();
    scope.n = 2;
    await nextTick();
    expect(target.childNodes.length).toBe(0);
  });
});

describe('bad input', () => {
  it.each([
    ['an unknown directive', '<p ng-sparkle="x">{{n}}</p>', '1'],
    ['an unknown filter', '<p>{{n | sparkle}}</p>', '1'],
    ['an expression that does not parse', '<p>{{n +}}[{{n}}]</p>', '[1]'],
    ['ng-repeat over a non-list', '<p ng-repeat="x in n">{{x}}</p>{{n}}', '1'],
    ['ng-repeat that cannot be read', '<p ng-repeat="x of list">{{x}}</p>{{n}}', '1'],
    ['a script element', '<script>window.pwned = 1</script>{{n}}', '1'],
  ])('%s: renders what it can and reports once', async (_, markup, expected) => {
    const { text, report, scope, settle } = render(markup, { n: 1 });
    expect(text()).toBe(expected);
    // Going to 1.5 and back makes the bindings evaluate twice more; a problem already reported
    // must not be reported again. Both values are non-lists too, which keeps the ng-repeat case
    // failing.
    scope.n = 1.5;
    await settle();
    scope.n = 1;
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    expect((window as unknown as Record<string, unknown>).pwned).toBeUndefined();
  });

  it('markup that is not well-formed renders as the browser mends it', () => {
    // The parser closes the open p, b and i by itself and drops the stray span end tag, so both
    // texts survive: "open 1" and "1".
    const { text, report } = render('<div><p>open <b>{{n}}</div></span><i>{{n}}', { n: 1 });
    expect(text()).toBe('open 11');
    expect(report).not.toHaveBeenCalled();
  });

  it('mount of a plain string that is not a local page renders nothing and reports', () => {
    const report = vi.fn();
    configureMarkup({ report });
    const target = document.createElement('div');
    // The cast gets a number past the type check, so the refusal has to happen at run time.
    mount(target, 42 as never, createScope(null));
    expect(target.childNodes.length).toBe(0);
    expect(report).toHaveBeenCalled();
  });

  it('a binding that keeps changing what it reads is stopped instead of hanging', async () => {
    // Neither value can settle: mounting sets a to 1 and then b to 2, which makes the first
    // binding due again. The scheduler allows an effect 100 runs in one flush; on the next it
    // reports and stops it, the queue empties and settle() resolves.
    const { scope, report, settle } = render('<p ng-bind="a = b + 1"></p><p ng-bind="b = a + 1"></p>', { a: 0, b: 0 });
    scope.a = 10;
    await settle();
    expect(report).toHaveBeenCalledWith(expect.stringContaining('keeps changing'));
  });
});
