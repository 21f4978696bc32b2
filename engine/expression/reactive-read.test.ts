/*
 * Checks that evaluating an expression on nested scopes agrees with reading through Vue's proxies,
 * both in what re-runs an effect and in what is handed out. The first suite is a table: a case
 * builds three scopes, follows one expression, makes one change and compares the values seen. The
 * second looks at the returned objects themselves, whether reactive, raw or readonly.
 */
import { effect, isReactive, isReadonly, markRaw, reactive, readonly, ref, toRaw } from '@vue/reactivity';
import { describe, expect, it } from 'vitest';
import { createScope, evaluate, type Scope } from '../index';

/**
 * Its constructor is not `Object`, so `member` reads it through its reactive proxy, and that is
 * how the getter's reads of `first` and `last` get tracked.
 */
class Member {
  constructor(
    public first: string,
    public last: string,
  ) {}

  get full(): string {
    return `${this.first} ${this.last}`;
  }
}

/** app state → screen → a row-like child, as the engine builds them. */
function chain(own: object) {
  const app = createScope(null, { title: 'app', ...own });
  const screen = createScope(app, {});
  // The parent passed here is a plain object that inherits from the screen, which puts an
  // untracked level in the middle of the chain.
  const row = createScope(Object.create(screen), {});
  return { app, screen, row };
}

/** What an effect evaluating `expr` on `scope` saw, after each change. */
function follow(scope: Scope, expr: string) {
  const seen: unknown[] = [];
  // The effect runs at once for the first value and again synchronously on a change, so `seen` can
  // be compared without waiting.
  effect(() => seen.push(evaluate(expr, scope)));
  return seen;
}

describe('reads through scopes follow every change the proxies would', () => {
  it.each<[string, object, string, (c: ReturnType<typeof chain>) => void, unknown, unknown]>([
    ['a member of an outer scope', {}, 'title', (c) => (c.app.title = 'renamed'), 'app', 'renamed'],
    ['a name shadowed on the middle scope', {}, 'title', (c) => (c.screen.title = 'screen'), 'app', 'screen'],
    ['a name shadowed on the scope read', {}, 'title', (c) => (c.row.title = 'row'), 'app', 'row'],
    ['a nested member', { a: { b: { c: 1 } } }, 'a.b.c', (c) => (c.app.a.b.c = 2), 1, 2],
    ['a record replaced midway', { a: { b: { c: 1 } } }, 'a.b.c', (c) => (c.app.a.b = { c: 3 }), 1, 3],
    ['a list item', { list: [1, 2] }, 'list[1]', (c) => (c.app.list[1] = 5), 2, 5],
    ['a list length', { list: [1, 2] }, 'list.length', (c) => c.app.list.push(3), 2, 3],
    ['a list method', { list: [1, 2] }, 'list.includes(3)', (c) => c.app.list.push(3), false, true],
    ['a ref on a scope, unwrapped', { n: ref(1) }, 'n + 1', (c) => (toRaw(c.app).n as { value: number }).value++, 2, 3],
    ['a getter of a class instance', { m: new Member('Ada', 'L') }, 'm.full', (c) => (c.app.m.first = 'Bo'), 'Ada L', 'Bo L'],
    ['a computed key', { rec: { x: 1, y: 2 }, k: 'x' }, 'rec[k]', (c) => (c.app.k = 'y'), 1, 2],
    ['a write made by a function called from markup', { items: [{ done: false }], flip: (it: { done: boolean }) => (it.done = !it.done) }, 'items[0].done', (c) => evaluate('flip(items[0])', c.row), false, true],
  ])('%s', (_, own, expr, change, before, after) => {
    const c = chain(own);
    const seen = follow(c.row, expr);
    change(c);
    // Comparing the whole list also catches a change that runs the effect twice.
    expect(seen).toEqual([before, after]);
  });
});

describe('values read through scopes are handed out as the proxies would', () => {
  it('records and lists come back reactive, the same proxy as a direct read', () => {
    const { app, row } = chain({ a: { b: { c: 1 } }, list: [{ x: 1 }] });
    expect(evaluate('a.b', row)).toBe(app.a.b);
    expect(isReactive(evaluate('list', row))).toBe(true);
    expect(evaluate('list[0]', row)).toBe(app.list[0]);
  });

  // `inner` is an ordinary object that could be made reactive, so getting it back unchanged shows
  // that wrapping stops at its holder.
  it('frozen and marked-raw data stay raw, and what they hold too', () => {
    const inner = { x: 1 };
    const { row } = chain({ frozen: Object.freeze({ inner }), kept: markRaw({ inner }) });
    expect(evaluate('frozen.inner', row)).toBe(inner);
    expect(evaluate('kept.inner', row)).toBe(inner);
    expect(isReactive(evaluate('frozen', row))).toBe(false);
  });

  it('a readonly scope above stays readonly', () => {
    const parent = readonly(reactive({ settings: { dark: true } }));
    const scope = createScope(parent, {});
    const settings = evaluate('settings', scope);
    expect(isReadonly(settings)).toBe(true);
    expect(evaluate('settings.dark', scope)).toBe(true);
  });

  it('a plain record as scope is read as it is', () => {
    const data = { a: { b: 2 } };
    expect(evaluate('a', data)).toBe(data.a);
    expect(evaluate('a.b', data)).toBe(2);
  });
});
