/*
 * Renders small markup strings with a scope object and checks how the class, style, interpolated
 * and boolean attribute directives carry scope values onto real elements. The first rendering is
 * asserted straight after render(). Where a test changes the scope, it awaits settle() before
 * asserting again, because the directives' effects rerun later, not at the assignment.
 */
import { describe, expect, it } from 'vitest';
import { render } from '../testing';

describe('ng-class', () => {
  it.each([
    ["'a b'", {}, ['a', 'b']],
    ["['a', {b: on, c: !on}]", { on: true }, ['a', 'b']],
    ["{'x y': on, z: !on}", { on: true }, ['x', 'y']],
    ['cls', { cls: ['p', 'q'] }, ['p', 'q']],
  ])('%s adds its classes next to the static ones', (expr, own, expected) => {
    // A double quote in the expression would end the attribute early, hence the &quot;; the
    // present rows use only single quotes.
    const { root } = render(`<b class="keep" ng-class="${expr.replace(/"/g, '&quot;')}"></b>`, own);
    // Sorting both sides leaves the order of the classes out of the check; `keep` must survive
    // whatever the expression adds.
    expect([...root.querySelector('b')!.classList].sort()).toEqual(['keep', ...expected].sort());
  });

  it('removes classes whose condition went false', async () => {
    // The two elements take different paths through ngClass: the record literal toggles each class
    // by its own condition, while `cls` goes through swapClasses with the list applied before.
    const { root, scope, settle } = render('<b ng-class="{on: sel === 1, off: sel !== 1}"></b><i ng-class="cls"></i>', { sel: 1, cls: 'a' });
    scope.sel = 2;
    scope.cls = 'b';
    await settle();
    expect(root.querySelector('b')!.className).toBe('off');
    expect(root.querySelector('i')!.className).toBe('b');
  });
});

describe('ng-style', () => {
  it('sets and removes inline properties', async () => {
    const { root, scope, settle } = render('<b ng-style="st"></b>', { st: { color: 'red', fontSize: '12px' } });
    const b = root.querySelector('b')!;
    expect(b.style.color).toBe('red');
    expect(b.style.fontSize).toBe('12px');
    scope.st = { color: 'blue' };
    await settle();
    expect(b.style.color).toBe('blue');
    // The new object has no fontSize, so the 12px set by the earlier one must be cleared, not left
    // behind.
    expect(b.style.fontSize).toBe('');
  });
});

describe('bound attributes', () => {
  it('ng-src, ng-href and ng-attr-* take interpolated text; ng-attr-* is left out while undefined', async () => {
    const { root, scope, settle } = render('<a ng-href="#/app/news/{{id}}" ng-attr-aria-label="{{label}}"><img ng-src="{{img}}"></a>', {
      id: 12,
      img: 'javascript:alert(1)',
    });
    const a = root.querySelector('a')!;
    expect(a.getAttribute('href')).toBe('#/app/news/12');
    // `label` is not in the scope yet, so the interpolated text is undefined and the attribute is
    // removed instead of being written empty.
    expect(a.hasAttribute('aria-label')).toBe(false);
    expect(root.querySelector('img')!.getAttribute('src')).toBe('unsafe:javascript:alert(1)');
    scope.label = 'News';
    await settle();
    expect(a.getAttribute('aria-label')).toBe('News');
  });

  it('ng-attr-on* is refused', () => {
    const { root, report } = render('<b ng-attr-onclick="{{x}}"></b>', { x: 'alert(1)' });
    expect(root.querySelector('b')!.hasAttribute('onclick')).toBe(false);
    expect(report).toHaveBeenCalled();
  });

  it.each([
    ['ng-disabled', '<button ng-disabled="on"></button>', 'disabled'],
    ['ng-checked', '<input type="checkbox" ng-checked="on">', 'checked'],
    ['ng-readonly', '<input ng-readonly="on">', 'readOnly'],
    ['ng-selected', '<select><option>a</option><option ng-selected="on">b</option></select>', 'selected'],
  ])('%s sets the attribute and the property', async (name, markup, property) => {
    const { root, scope, settle } = render(markup, { on: true });
    const el = root.querySelector(`[${name}]`) as unknown as Record<string, unknown> & Element;
    expect(el[property]).toBe(true);
    // Cutting "ng-" off gives the attribute name, which can differ from the property: ng-readonly
    // sets the attribute `readonly` but the property `readOnly`.
    expect(el.hasAttribute(name.slice(3))).toBe(true);
    scope.on = false;
    await settle();
    expect(el[property]).toBe(false);
    expect(el.hasAttribute(name.slice(3))).toBe(false);
  });
});
