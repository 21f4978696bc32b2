/*
 * Tests the directives that decide which elements exist or are seen: ng-if, ng-switch, ng-show,
 * ng-hide and ng-include with its templates. Most tests render markup, change the scope, await
 * settle() so that the bindings have run again, and then look at the DOM. Templates are registered
 * by id beyond a single render() call, which one test here relies on.
 */
import { describe, expect, it } from 'vitest';
import { getTemplate } from '../index';
import { render } from '../testing';

describe('ng-if', () => {
  it('creates the element while truthy and destroys it (with its bindings) when falsy', async () => {
    const { root, scope, settle } = render('<p ng-if="show" ng-click="n = n + 1">{{n}}</p>', { show: true, n: 1 });
    // Kept so that the removed element can still be clicked below.
    const first = root.querySelector('p')!;
    scope.show = false;
    await settle();
    expect(root.querySelector('p')).toBeNull();
    // A click on the detached element must not run n + 1. If its listener had outlived it, n would
    // be 2.
    first.click();
    expect(scope.n).toBe(1);
    scope.show = true;
    await settle();
    // Showing it again builds a new element instead of putting the old one back.
    expect(root.querySelector('p')).not.toBe(first);
    expect(root.textContent).toBe('1');
  });
});

describe('ng-switch', () => {
  it('shows the cases whose text equals the value, or the default', async () => {
    const { root, scope, settle } = render(
      '<div ng-switch="mode"><b ng-switch-when="1">one</b><b ng-switch-when="list">list</b><b ng-switch-default>other</b></div>',
      { mode: 1 },
    );
    // The number 1 selects the case written as "1", because the comparison is on text.
    expect(root.textContent).toBe('one');
    scope.mode = 'list';
    await settle();
    expect(root.textContent).toBe('list');
    scope.mode = 'x';
    await settle();
    expect(root.textContent).toBe('other');
  });
});

describe('ng-show and ng-hide', () => {
  it('toggle display and restore the element’s own', async () => {
    const { root, scope, settle } = render('<i ng-show="on" style="display: flex"></i><b ng-hide="on"></b>', { on: false });
    const [i, b] = [root.querySelector('i')!, root.querySelector('b')!];
    // While `on` is false, ng-show hides its element and ng-hide leaves the display of its own
    // untouched.
    expect([i.style.display, b.style.display]).toEqual(['none', '']);
    scope.on = true;
    await settle();
    // The inline flex comes back, so the directive has to remember the display it replaced with
    // 'none'.
    expect([i.style.display, b.style.display]).toEqual(['flex', 'none']);
  });
});

describe('template ids and ng-include', () => {
  it('declares templates anywhere in the markup; ng-include renders them against the scope', async () => {
    // The include stands before the scripts that declare its templates, so the order in the markup
    // must not matter.
    const { root, scope, settle } = render(
      '<div ng-include="which"></div><script type="text/ng-template" id="card.html"><b>{{name}}</b></script>' +
        '<script type="text/ng-template" id="other.html"><i>{{name}}!</i></script>',
      { which: 'card.html', name: 'Ada' },
    );
    expect(root.innerHTML).not.toContain('script');
    expect(root.textContent).toBe('Ada');
    expect(getTemplate('card.html')?.markup).toBe('<b>{{name}}</b>');
    scope.which = 'other.html';
    await settle();
    expect(root.textContent).toBe('Ada!');
  });

  it('a later declaration replaces the earlier one', async () => {
    // The include has already shown "first" when a second, separate render() declares the same id.
    // After settling, it has to follow the new declaration.
    const first = render('<script type="text/ng-template" id="dup.html">first</script><div ng-include="\'dup.html\'"></div>');
    render('<script type="text/ng-template" id="dup.html">second</script>');
    await first.settle();
    expect(getTemplate('dup.html')?.markup).toBe('second');
    expect(first.text()).toBe('second');
  });

  it('an include of itself, or of a missing id, renders nothing and is reported', () => {
    const { root, report } = render(
      '<script type="text/ng-template" id="loop.html">[<span ng-include="\'loop.html\'"></span>]</script>' +
        '<div ng-include="\'loop.html\'"></div><div ng-include="\'missing.html\'"></div>',
    );
    // The outer include shows the brackets of loop.html once. The include nested between them and
    // the one with the missing id add nothing, which leaves '[]'.
    expect(root.textContent).toBe('[]');
    // Either order of the two reports passes. [\s\S] is used because the messages are joined by
    // newlines, which a dot would not match.
    expect(report.mock.calls.map((c) => c[0]).join('\n')).toMatch(/includes itself[\s\S]*missing\.html|missing\.html[\s\S]*includes itself/);
  });
});
