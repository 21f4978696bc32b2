/*
 * Renders ng-repeat templates through the `render` helper, changes the scope and checks text,
 * classes and node identity. The first rendering is read at once; after a write, most tests await
 * `settle` before they look at the DOM again. The first suite covers how rows are keyed, kept,
 * moved, created and removed, and which scope a write inside a row lands in. The second covers
 * expressions such as `x.id === selected`, where a row compares its item with a name inherited
 * from outside the list, including which rows re-run and what happens when that name is shadowed
 * or throws.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { effect, reactive } from '@vue/reactivity';
import { createScope, evaluate, type Scope } from '../index';
import { loadFilters, render } from '../testing';

// The filter test reads its first rendering without waiting, so both filters are loaded before any
// test runs.
beforeAll(() => loadFilters('orderBy', 'filter'));

/**
 * Ids start at 1, so `items('a', 'b')` gives ids 1 and 2, and a `selected` or `hidden` of 0
 * matches no row.
 */
const items = (...labels: string[]) => labels.map((label, i) => ({ id: i + 1, label }));
const texts = (root: Element, selector = 'li') => Array.from(root.querySelectorAll(selector), (el) => el.textContent);

describe('ng-repeat', () => {
  it('renders each item with $index, $first, $last, $middle, $even, $odd', () => {
    const { root } = render(
      '<ul><li ng-repeat="x in list">{{$index}}{{x}}{{$first ? "F" : ""}}{{$middle ? "M" : ""}}{{$last ? "L" : ""}}{{$even ? "e" : "o"}}</li></ul>',
      { list: ['a', 'b', 'c'] },
    );
    // Index 0 is first and even, giving "0aFe"; 1 is neither first nor last, and odd; 2 is last
    // and even.
    expect(texts(root)).toEqual(['0aFe', '1bMo', '2cLe']);
  });

  it('moves the nodes of kept rows instead of rebuilding them', async () => {
    const { root, scope, settle } = render('<ul><li ng-repeat="x in list">{{x.label}}</li></ul>', { list: items('a', 'b', 'c', 'd') });
    const [a, b, c, d] = Array.from(root.querySelectorAll('li'));
    const list = scope.list;
    // Swapping the ends keeps all four keys. The previous positions in the new order are 3, 1, 2,
    // 0, whose longest increasing run is 1, 2, so b and c stay put and only d and a are moved.
    [list[0], list[3]] = [list[3], list[0]];
    await settle();
    expect(texts(root)).toEqual(['d', 'b', 'c', 'a']);
    expect(Array.from(root.querySelectorAll('li'))).toEqual([d, b, c, a]);
    // Going from d, b, c, a to d, c, a, z uses every path at once: d matches as a common prefix, c
    // and a are found by key, b is destroyed and z is created.
    list.splice(1, 1);
    list.push({ id: 9, label: 'z' });
    await settle();
    expect(texts(root)).toEqual(['d', 'c', 'a', 'z']);
    expect(root.querySelectorAll('li')[1]).toBe(c);
    expect(b.isConnected).toBe(false);
  });

  it('rows are copies of their own, bound and listening each to its item, custom elements upgraded in each', async () => {
    class Badge extends HTMLElement {}
    customElements.define('test-repeat-badge', Badge);
    const { root, scope, settle } = render(
      '<ul><li ng-repeat="x in list" class="row" ng-click="x.hits = x.hits + 1"><b title="{{x.label}}">{{x.label}}</b> {{x.hits}}</li></ul>' +
        '<p ng-repeat="x in list"><test-repeat-badge>{{x.label}}</test-repeat-badge></p>',
      { list: items('a', 'b', 'c').map((x) => ({ ...x, hits: 0 })) },
    );
    scope.list.push({ id: 4, label: 'd', hits: 0 });
    await settle();
    const rows = Array.from(root.querySelectorAll('li'));
    expect(rows.map((li) => li.querySelector('b')!.title)).toEqual(['a', 'b', 'c', 'd']);
    rows[1].click();
    rows[3].click();
    rows[3].click();
    await settle();
    expect(texts(root)).toEqual(['a 0', 'b 1', 'c 0', 'd 2']);
    // Four distinct first children show that the rows do not share the nodes of one template.
    expect(new Set(rows.map((li) => li.firstChild)).size).toBe(4);
    const badges = Array.from(root.querySelectorAll('test-repeat-badge'));
    expect(badges.map((b) => b instanceof Badge && b.textContent)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps rows by track by, updating the item when a new record has the same key', async () => {
    const { root, scope, settle } = render('<ul><li ng-repeat="x in list track by x.id">{{x.label}}</li></ul>', { list: items('a', 'b') });
    const first = root.querySelector('li');
    // These are new objects in a new order, so identity would match nothing. The keys 2 and 1 find
    // the old rows, and the new records are written into them, which is why the first `li` ends up
    // second and reads "A".
    scope.list = [{ id: 2, label: 'B' }, { id: 1, label: 'A' }, { id: 3, label: 'C' }];
    await settle();
    expect(texts(root)).toEqual(['B', 'A', 'C']);
    expect(root.querySelectorAll('li')[1]).toBe(first);
  });

  it('keeps the position members of kept rows right as rows move and the list grows', async () => {
    const { root, scope, settle } = render('<ul><li ng-repeat="x in list">{{$index}}{{x.label}}{{$last ? "L" : ""}}</li></ul>', {
      list: items('a', 'b', 'c'),
    });
    const [a] = Array.from(root.querySelectorAll('li'));
    scope.list.reverse();
    await settle();
    expect(texts(root)).toEqual(['0c', '1b', '2aL']);
    // Row a keeps index 2 here, yet must lose its "L": `$last` also depends on the shared row
    // count, which goes from 3 to 4.
    scope.list.push({ id: 4, label: 'd' });
    await settle();
    expect(texts(root)).toEqual(['0c', '1b', '2a', '3dL']);
    expect(root.querySelectorAll('li')[2]).toBe(a);
  });

  it('updates $index of rows that moved', async () => {
    const { root, scope, settle } = render('<ul><li ng-repeat="x in list track by $index">{{$index}}:{{x}}</li></ul>', { list: ['a', 'b', 'c'] });
    // With positions as keys, 0, 1, 2 becomes 0, 1: the last row is destroyed, while the first two
    // stay in place and receive "b" and "c" as new values.
    scope.list.shift();
    await settle();
    expect(texts(root)).toEqual(['0:b', '1:c']);
  });

  it('many changes in one turn render once', async () => {
    const { root, scope, settle } = render('<ul><li ng-repeat="x in list" ng-init="count()">{{x}}</li></ul>', { list: [] as number[] });
    // The list is empty at the first rendering, so no row has called `count` before the mock is
    // put in place.
    const count = vi.fn();
    scope.count = count;
    for (let i = 0; i < 50; i++) scope.list.push(i);
    await settle();
    expect(root.querySelectorAll('li').length).toBe(50);
    // `ng-init` runs when a row is created and not when it is kept, so 50 calls mean that no row
    // was built twice.
    expect(count).toHaveBeenCalledTimes(50);
  });

  it('handles duplicates, replacing everything and clearing', async () => {
    const { root, scope, settle } = render('<ul><li ng-repeat="x in list">{{x}}</li></ul><p>after</p>', { list: [1, 1, 2, 1] });
    expect(texts(root)).toEqual(['1', '1', '2', '1']);
    // Equal keys are chained and handed out one by one. The last 1 matches as a common suffix, 2
    // and the first 1 are found by key, and the remaining 1 is destroyed.
    scope.list = [2, 1, 1];
    await settle();
    expect(texts(root)).toEqual(['2', '1', '1']);
    // No key survives, so the rows are cleared and built anew in one go instead of being
    // reconciled singly.
    scope.list = [7, 8];
    await settle();
    expect(texts(root)).toEqual(['7', '8']);
    scope.list = [];
    await settle();
    expect(texts(root)).toEqual([]);
    // Filling the list again after it was emptied works only if clearing left the anchor comment
    // in the `ul`, since new rows are inserted before it.
    scope.list = [3];
    await settle();
    expect(root.textContent).toBe('3after');
  });

  it('iterates records as (key, value) and follows new members', async () => {
    const { root, scope, settle } = render('<p><b ng-repeat="(k, v) in rec">{{k}}={{v}};</b></p>', { rec: { a: 1, b: 2 } });
    expect(root.textContent).toBe('a=1;b=2;');
    // Without `track by`, record rows are keyed by value as well: b's row, with value 2, is kept,
    // a's is destroyed and one is created for c.
    scope.rec.c = 3;
    delete scope.rec.a;
    await settle();
    expect(root.textContent).toBe('b=2;c=3;');
  });

  it('rows are child scopes: writes shadow, record writes are shared', async () => {
    const { root, scope, settle } = render(
      '<button ng-repeat="x in list" ng-click="picked = x; x.seen = true; shared.last = x.label">{{x.label}}</button>{{picked.label}}',
      { list: items('a', 'b'), shared: { last: '' } },
    );
    root.querySelectorAll('button')[1].click();
    await settle();
    // `picked = x` creates a member on the row's own scope, so the outer `{{picked.label}}` has
    // nothing to show. The other two statements write into objects that both scopes reach.
    expect(scope.picked).toBeUndefined();
    expect(scope.shared.last).toBe('b');
    expect(scope.list[1].seen).toBe(true);
  });

  it('works with filters on the list and with ng-if on the same element', async () => {
    // With `ng-if` on the repeated element a row may have no element at all, so it is kept between
    // two comment markers that hold its place.
    const { root, scope, settle } = render(
      '<ul><li ng-repeat="x in list | filter:q | orderBy:\'label\'" ng-if="x.id !== hidden">{{x.label}}</li></ul>',
      { list: items('pear', 'apple', 'plum'), q: 'p', hidden: 0 },
    );
    expect(texts(root)).toEqual(['apple', 'pear', 'plum']);
    // "pl" matches apple and plum, and plum has id 3, so `hidden` then removes it and leaves apple
    // alone.
    scope.q = 'pl';
    scope.hidden = 3;
    await settle();
    expect(texts(root)).toEqual(['apple']);
    scope.hidden = 0;
    scope.list.reverse();
    await settle();
    expect(texts(root)).toEqual(['apple', 'plum']);
  });

  it('nested repeats see their own item and the outer one', () => {
    const { root } = render('<div ng-repeat="g in groups"><i ng-repeat="m in g.members">{{g.name}}{{m}}{{$index}}</i></div>', {
      groups: [{ name: 'A', members: ['x', 'y'] }, { name: 'B', members: ['z'] }],
    });
    // `$index` restarts in the second group because each inner list counts its own rows, while `g`
    // is inherited from the outer row.
    expect(texts(root, 'i')).toEqual(['Ax0', 'Ay1', 'Bz0']);
  });
});

describe('rows comparing their value with a name of the scope around the list', () => {
  const classes = (root: Element) => Array.from(root.querySelectorAll('li'), (li) => li.className);

  it('re-runs only the rows whose comparison changed', async () => {
    const seen: number[] = [];
    // `seen` logs the id whenever a row's text binding runs and returns an empty string, so the
    // text is just the result of the comparison.
    const { root, scope, settle } = render(
      '<ul><li ng-repeat="x in list" ng-class="{on: x.id === selected}">{{ seen(x.id) + (x.id === selected) }}</li></ul>',
      { list: items('a', 'b', 'c', 'd'), selected: 0, seen: (id: number) => (seen.push(id), '') },
    );
    seen.length = 0;
    scope.selected = 2;
    await settle();
    expect(classes(root)).toEqual(['', 'on', '', '']);
    expect(seen).toEqual([2]);
    // Moving from 2 to 4 turns one row off and another on, adding 2 and 4 to the log. It is sorted
    // because the order in which the two rows re-run does not matter.
    scope.selected = 4;
    await settle();
    expect(classes(root)).toEqual(['', '', '', 'on']);
    expect(texts(root)).toEqual(['false', 'false', 'false', 'true']);
    expect(seen.sort()).toEqual([2, 2, 4]);
  });

  it('a row that sets the name itself keeps its own value', async () => {
    const { root, scope, settle } = render(
      '<ul><li ng-repeat="x in list" ng-click="selected = x.id" ng-class="{on: selected === x.id}">{{x.label}}</li></ul>',
      { list: items('a', 'b', 'c'), selected: 0 },
    );
    // The click gives the second row its own `selected` of 2, hiding the outer one. When the outer
    // value becomes 1, the first row turns on and the second stays on by its own value.
    root.querySelectorAll('li')[1].click();
    await settle();
    expect(scope.selected).toBe(0);
    expect(classes(root)).toEqual(['', 'on', '']);
    scope.selected = 1;
    await settle();
    expect(classes(root)).toEqual(['on', 'on', '']);
  });

  it('follows a name from further up, compared by identity, either way round', async () => {
    const shell = createScope(null, { current: null });
    const { root, scope, settle } = render(
      '<ul><li ng-repeat="x in list" ng-class="{on: current === x, off: x !== current}">{{x.label}}</li></ul>',
      { list: items('a', 'b', 'c') },
      shell,
    );
    expect(classes(root)).toEqual(['off', 'off', 'off']);
    shell.current = scope.list[2];
    await settle();
    expect(classes(root)).toEqual(['off', 'off', 'on']);
    // This adds a nearer `current` that hides the shell's, so the rows must switch to it although
    // the shell's value has not changed.
    scope.current = scope.list[0];
    await settle();
    expect(classes(root)).toEqual(['on', 'off', 'off']);
  });

  it('a row scope kept after its list is gone still compares with the current value', async () => {
    const kept: Scope[] = [];
    const { view, scope, report } = render('<ul><li ng-repeat="x in list" ng-init="keep(this)" ng-class="{on: x.id === selected}"></li></ul>', {
      list: items('a', 'b'),
      selected: 1,
      keep: (row: Scope) => kept.push(row),
    });
    view.destroy();
    // No `settle` is needed: the view is gone, and `evaluate` reads directly through the kept row
    // scopes, whose items have ids 1 and 2.
    scope.selected = 2;
    expect(evaluate('x.id === selected', kept[1])).toBe(true);
    expect(evaluate('x.id === selected', kept[0])).toBe(false);
    expect(report).not.toHaveBeenCalled();
  });

  it('a shared name that fails to read is reported, and the write that changed it still goes through', async () => {
    const state = reactive({ broken: false });
    const shell = createScope(null, {});
    Object.defineProperty(shell, 'selected', {
      // The getter reads reactive state, so setting `broken` makes the dependent comparisons run
      // again and throw. The error has to end up in `report`, not at the assignment.
      get: () => {
        if (state.broken) throw new Error('no selection');
        return 1;
      },
    });
    const { root, report, settle } = render('<ul><li ng-repeat="x in list" ng-class="{on: x.id === selected}"></li></ul>', { list: items('a', 'b') }, shell);
    expect(Array.from(root.querySelectorAll('li'), (li) => li.className)).toEqual(['on', '']);
    expect(() => (state.broken = true)).not.toThrow();
    await settle();
    expect(report).toHaveBeenCalledWith('a binding failed: no selection');
  });

  it('a comparison made while a change is still being announced sees the new value', () => {
    const shell = createScope(null, { selected: 1 });
    const kept: Scope[] = [];
    const answers: boolean[] = [];
    // Follows the name before the list does, so it hears of a change first.
    effect(() => {
      // Reading the name subscribes the effect. On its first run `kept` is still empty, so no
      // answer is recorded until the write below.
      void shell.selected;
      if (kept.length) answers.push(evaluate('x.id === selected', kept[1]) as boolean);
    });
    render('<ul><li ng-repeat="x in list" ng-init="keep(this)" ng-class="{on: x.id === selected}"></li></ul>', {
      list: items('a', 'b'),
      keep: (row: Scope) => kept.push(row),
    }, shell);
    shell.selected = 2;
    // The effect runs during the write, before the rows have heard of it. An answer still based on
    // 1 would be false for the row with id 2.
    expect(answers).toEqual([true]);
  });
});

