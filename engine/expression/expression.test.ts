/*
 * Tests the expression language from source text to result through evaluate(), covering grammar,
 * filters, statements, locals and parse errors. Scopes come from createScope(), or a plain object
 * where nothing is read from it. The shared `report` mock is renewed before each test and shows
 * whether a failure was announced or passed silently, which many cases check beside the value.
 */
import { beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { configureMarkup, createScope, evaluate, registerFilter } from '../index';
import { loadFilters } from '../testing';

// The last grammar row uses `number`, whose code has to be loaded before evaluate() can give its
// result at once.
beforeAll(() => loadFilters('number'));

let report: Mock<(message: string) => void>;
beforeEach(() => {
  report = vi.fn();
  // Setting a reporter also clears the memory of messages already sent. Without that, a message
  // seen in an earlier test would be held back here and the call counts would depend on test
  // order.
  configureMarkup({ report });
});

describe('grammar', () => {
  // A function, so that each row gets a scope of its own.
  const scope = () =>
    createScope(null, {
      a: { b: { c: 3 } },
      list: [10, 20, 30],
      name: 'Ada',
      n: 7,
      key: 'b',
      nothing: null,
      add: (x: number, y: number) => x + y,
      obj: { greet(this: { who: string }) { return `hi ${this.who}`; }, who: 'me' },
    });

  // In `-n + +"2"` the signs bind first: -7 + 2 = -5. In the last row the filter applies to the
  // first argument alone and gives the text "10", so add() joins instead of summing: "10" + 1 is
  // "101".
  it.each([
    ['1 + 2 * 3', 7],
    ['(1 + 2) * 3', 9],
    ['7 % 4', 3],
    ['-n + +"2"', -5],
    ['!0', true],
    ['1e3 + .5', 1000.5],
    ['"a\\"b" + \'\\u00e9\\n\'', 'a"bé\n'],
    ['a.b.c', 3],
    ['a[key].c', 3],
    ["a['b']['c']", 3],
    ['list[1]', 20],
    ['list.length', 3],
    ['name.toUpperCase()', 'ADA'],
    ['list.indexOf(30)', 2],
    ['add(n, 1)', 8],
    ['obj.greet()', 'hi me'],
    ['n > 5 ? "big" : "small"', 'big'],
    ['n >= 7 && n <= 7', true],
    ['nothing || "fallback"', 'fallback'],
    ['1 == "1"', true],
    ['1 === "1"', false],
    ['1 != 2 && 1 !== "1"', true],
    ['[1, n, "x"]', [1, 7, 'x']],
    ['{x: 1, "y z": n, 3: name, [key]: 2}', { x: 1, 'y z': 7, 3: 'Ada', b: 2 }],
    ['{n}', { n: 7 }],
    ['true && !false && null === null && undefined === undefined', true],
    ['this.n', 7],
    ['"Hello " + missing', 'Hello '],
    ['missing - 1', -1],
    ['::name', 'Ada'],
    ['add(list[0] | number, 1)', '101'],
  ])('%s', (expr, expected) => {
    expect(evaluate(expr, scope())).toEqual(expected);
    // Missing operands, as in `missing - 1`, must stay silent as well as give a value.
    expect(report).not.toHaveBeenCalled();
  });

  // A path stops at the first missing value: in `a.b.c.d.e`, c is 3, its d is undefined and e is
  // not read. Calling a missing function counts as missing data, not as an error.
  it.each(['missing', 'missing.deep.path', 'nothing.x', 'nothing[0]', 'a.b.c.d.e', 'missing()', 'a.b.missing()'])(
    '%s reads as undefined without throwing',
    (expr) => {
      expect(evaluate(expr, scope())).toBeUndefined();
    },
  );
});

describe('filters', () => {
  it('chains filters with arguments, lowest precedence first', () => {
    registerFilter('wrap', (input, left = '[', right = ']') => `${left}${String(input)}${right}`);
    const s = createScope(null, { name: 'ada', l: '<' });
    expect(evaluate('name | uppercase | wrap', s)).toBe('[ADA]');
    // Filter arguments are expressions themselves: `l` is read from the scope as '<', while ">" is
    // a literal.
    expect(evaluate('name | wrap:l:">"', s)).toBe('<ada>');
    // The sum is made before the filter runs. If the filter took `name` alone, the result would be
    // 'xADA'.
    expect(evaluate('"x" + name | uppercase', s)).toBe('XADA');
  });

  it('an unknown filter is reported once, wherever it is used, and passes its input through', () => {
    const s = createScope(null, { name: 'ada' });
    expect(evaluate('name | nosuch', s)).toBe('ada');
    expect(evaluate('name | nosuch', s)).toBe('ada');
    // A different expression, yet still no second report, because the message names the filter and
    // not the expression. The unfiltered value goes on to `uppercase`.
    expect(evaluate("name | nosuch:'x' | uppercase", s)).toBe('ADA');
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toContain('nosuch');
  });

  it('a filter that throws yields undefined and is reported', () => {
    registerFilter('boom', () => {
      throw new Error('kaput');
    });
    expect(evaluate('1 | boom', {})).toBeUndefined();
    expect(report.mock.calls[0][0]).toContain('kaput');
  });
});

describe('statements and assignment', () => {
  it('runs statements in order and yields the last value', () => {
    const s = createScope(null, { count: 1 });
    // (1 + 1) * 10 = 20: each statement sees what the one before it wrote.
    expect(evaluate('count = count + 1; count = count * 10; count', s)).toBe(20);
  });

  it('creates missing records on the way, as ng-model needs', () => {
    const s = createScope(null, {});
    evaluate('form.user.name = "Ada"', s);
    // Neither form nor user existed, so the assignment had to create both.
    expect(s.form).toEqual({ user: { name: 'Ada' } });
  });

  it('$event and other locals are read first, and assignment to a local stays local', () => {
    const s = createScope(null, { value: 'scope' });
    const locals = { $event: { detail: { value: 42 } }, value: 'local' };
    // `got` is not among the locals, so it is written to the scope, though its value comes from
    // $event.
    expect(evaluate('got = $event.detail.value', s, locals)).toBe(42);
    expect(s.got).toBe(42);
    expect(evaluate('value', s, locals)).toBe('local');
    evaluate('value = "changed"', s, locals);
    // The local of the same name took the assignment.
    expect(s.value).toBe('scope');
  });

  it('a function that throws yields undefined and is reported', () => {
    const s = createScope(null, { fail: () => { throw new Error('nope'); } });
    expect(evaluate('fail()', s)).toBeUndefined();
    expect(report.mock.calls[0][0]).toContain('nope');
  });

  it('calling something that is not a function yields undefined and is reported', () => {
    const s = createScope(null, { data: { x: 1 } });
    // `data` is a record and `data.x` is 1. Both exist without being functions, which is reported,
    // unlike the call of a missing name.
    expect(evaluate('data()', s)).toBeUndefined();
    expect(evaluate('data.x()', s)).toBeUndefined();
    expect(report).toHaveBeenCalled();
  });
});

describe('parse errors', () => {
  it.each(['a +', '(a', 'a b', '1 = 2', 'a.', '{a: }', '"open', 'a ? b', 'a | ', '#'])(
    '"%s" is reported once and evaluates to undefined',
    (expr) => {
      const s = createScope(null, { a: 1, b: 2 });
      expect(evaluate(expr, s)).toBeUndefined();
      // The second evaluation must give undefined again without adding a report.
      expect(evaluate(expr, s)).toBeUndefined();
      expect(report).toHaveBeenCalledTimes(1);
      expect(report.mock.calls[0][0]).toContain(expr);
    },
  );
});
