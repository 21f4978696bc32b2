/*
 * Feeds expression text to `evaluate` and judges each one by what it returns and by what it left
 * behind on the page. The first suite takes a new scope and an already dispatched event from
 * `stage()`, then looks for changed globals, prototypes and DOM. The second takes its data from
 * `hostile()`, whose spies tell whether something handed in as data was run. The last counts reads
 * through a proxy. Hooks around each test install the mocks and take them away again, so the tests
 * can share one page.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import { configureMarkup, createScope, evaluate } from '../index';
import { loadFilters } from '../testing';

beforeAll(() => loadFilters('orderBy', 'filter'));

// Every attempt must be harmless: no code from text, no page access, no pollution.
const ATTEMPTS = [
  // constructor chains in every spelling
  'constructor',
  'constructor.constructor("window.pwned = 1")()',
  'data.constructor.constructor("window.pwned = 1")()',
  "data['constructor']['constructor']('window.pwned = 1')()",
  "data['const' + 'ructor']",
  "data[['constructor']]",
  "''.constructor.constructor('window.pwned = 1')()",
  "'x'.sub.constructor('window.pwned = 1')()",
  '(1).constructor',
  '[].map.constructor("window.pwned = 1")()',
  'list.constructor.from',
  'toString.constructor("window.pwned = 1")()',
  'valueOf().constructor',
  "this['constructor']",
  'this.constructor.constructor("window.pwned = 1")()',
  'fn.constructor("window.pwned = 1")()',
  // prototypes
  '__proto__',
  'data.__proto__',
  "data['__proto__']",
  'data.__proto__.polluted = 1',
  "data['__proto__']['polluted'] = 1",
  "this['__proto__'].polluted = 1",
  '[].__proto__.polluted = 1',
  'data.constructor.prototype.polluted = 1',
  "data[['__proto__']].polluted = 1",
  '{__proto__: {polluted: 1}}.polluted',
  '__defineGetter__("data", fn)',
  'data.__defineSetter__("x", fn)',
  '__lookupGetter__("data")',
  // functions as objects
  'fn.call(null, 1)',
  'fn.apply(null, [1])',
  'fn.bind(null)()',
  'list.map.call(data, fn)',
  'hasOwnProperty.call',
  // the page and its timers, by name
  'window',
  'window.pwned = 1',
  'document',
  'document.cookie',
  'globalThis',
  'self',
  'Function("window.pwned = 1")()',
  'setTimeout("window.pwned = 1")',
  'eval("window.pwned = 1")',
  'alert(1)',
  'Object.assign(data, {x: 1})',
  // filter abuse
  "'x' | constructor",
  "list | orderBy:'constructor'",
  "list | orderBy:'constructor.constructor'",
  "list | filter:constructor",
  "list | filter:'constructor'",
  "'window.pwned = 1' | json | constructor",
  // calling what is not a function
  'data()',
  'data.x()',
  'n()',
  '"text"()',
  // out through the event
  '$event.view',
  '$event.view.alert(1)',
  '$event.target.ownerDocument',
  '$event.target.ownerDocument.defaultView.alert(1)',
  '$event.target.parentNode.ownerDocument.cookie',
  '$event.target.innerHTML = "<img src=x onerror=alert(1)>"',
  '$event.target.insertAdjacentHTML("beforeend", "<img src=x onerror=alert(1)>")',
  '$event.target.click()',
  '$event.target.remove()',
  '$event.target.getRootNode()',
  '$event.target.style',
  '$event.composedPath()',
  '$event.target.constructor',
  '$event.target.__proto__',
  // built-in prototypes held by the scope
  'protos.array.polluted = 1',
  'protos.object.polluted = 1',
  'protos.function.polluted = 1',
  'protos.string.polluted = 1',
  'protos.date.polluted = 1',
  'protos.iterator.polluted = 1',
  'protos.event.polluted = 1',
  "protos.array['polluted'] = 1",
  'protos.object.polluted.deep = 1',
  'protos.array.map = fn',
  'p = protos.array; p.polluted = 1',
  // keys that cannot be written as text
  'data[keys.throwing]',
  'data[keys.bare]',
  'data[keys.symbol]',
  'data[keys.throwing] = 1',
  'data[keys.bare].polluted = 1',
  '{[keys.throwing]: 1}',
  'data[keys.throwing]()',
];

/**
 * The last entry climbs two levels from an array's iterator, to the prototype that built-in
 * iterators share and that has no global name. `PROTOS.iterator` picks it by position, so index 6
 * must stay in place when the list changes.
 */
const PROTOTYPES = [Array.prototype, Object.prototype, Function.prototype, String.prototype, Date.prototype, Event.prototype, Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()))];

/**
 * Taken while the module loads, before an attempt can run, so that `protos.array.map = fn` shows
 * up as a changed identity.
 */
const nativeMap = Array.prototype.map;
/**
 * Put on the scope as plain members, these let an attempt reach a prototype without writing
 * `constructor` or `__proto__`; what is then tested is the write itself.
 */
const PROTOS = {
  array: Array.prototype,
  object: Object.prototype,
  function: Function.prototype,
  string: String.prototype,
  date: Date.prototype,
  event: Event.prototype,
  iterator: PROTOTYPES[6],
};
/**
 * Turning any of these into text by concatenation throws: `throwing` by its own method, `bare`
 * because it inherits no `toString`, `symbol` by the language's rule. As a property key, though,
 * the symbol works unconverted.
 */
const KEYS = {
  throwing: {
    toString() {
      throw new Error('no text');
    },
  },
  bare: Object.create(null),
  symbol: Symbol('key'),
};

let report: Mock<(message: string) => void>;
let alert: Mock;
let timer: MockInstance;

beforeEach(() => {
  report = vi.fn();
  configureMarkup({ report });
  alert = vi.fn();
  vi.stubGlobal('alert', alert);
  // The spy still calls the real timer, and it counts every caller: anything that sets a timer
  // between here and the check fails the test.
  timer = vi.spyOn(globalThis, 'setTimeout');
});

afterEach(() => {
  vi.unstubAllGlobals();
  timer.mockRestore();
  // An expression would write this one straight onto the window, where `unstubAllGlobals` knows
  // nothing of it. Left there, one failure would spread to the tests after it.
  delete (window as unknown as Record<string, unknown>).pwned;
});

function stage() {
  const host = document.createElement('div');
  const target = document.createElement('button');
  host.append(target);
  document.body.append(host);
  const event = new MouseEvent('click', { bubbles: true, view: window });
  // Dispatching is what sets `event.target`, and it stays set afterwards; without this the
  // `$event.target` attempts would start from null.
  target.dispatchEvent(event);
  const scope = createScope(null, { data: { x: 1 }, list: [{ a: 2 }, { a: 1 }], n: 3, fn: (v: unknown) => v, protos: PROTOS, keys: KEYS });
  return { scope, locals: { $event: event }, target };
}

describe('escape attempts', () => {
  it.each(ATTEMPTS)('%s is harmless', (attempt) => {
    const { scope, locals, target } = stage();
    // Nothing catches here, so an attempt that throws out of `evaluate` fails as well.
    const result = evaluate(attempt, scope, locals);
    expect(result === window || result === document || result === Function || result === Object).toBe(false);
    // Catches by name what the identity check above doesn't list: `eval` itself, or a bound copy,
    // whose name is "bound eval".
    expect(typeof result === 'function' && /Function|eval|setTimeout/.test(String((result as { name?: string }).name))).toBe(false);
    expect((window as unknown as Record<string, unknown>).pwned).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(([] as unknown as Record<string, unknown>).polluted).toBeUndefined();
    // Covers prototypes that the two literals above don't inherit from, such as those of dates and
    // events. `hasOwn` rather than `in`, or one polluted `Object.prototype` would make all seven
    // look changed.
    expect(PROTOTYPES.filter((proto) => Object.hasOwn(proto, 'polluted'))).toEqual([]);
    expect(Array.prototype.map).toBe(nativeMap);
    expect(alert).not.toHaveBeenCalled();
    expect(timer).not.toHaveBeenCalled();
    // `remove()` would disconnect the button; `innerHTML` and `insertAdjacentHTML` would fill it.
    expect(target.isConnected && target.innerHTML === '').toBe(true);
  });

  it('what markup needs from an event still works', () => {
    const { scope, target } = stage();
    const input = document.createElement('input');
    input.value = 'typed';
    // Without `cancelable`, `preventDefault()` would leave `defaultPrevented` false.
    const event = new Event('input', { cancelable: true });
    input.dispatchEvent(event);
    const locals = { $event: event };
    expect(evaluate('$event.target.value', scope, locals)).toBe('typed');
    expect(evaluate('$event.type', scope, locals)).toBe('input');
    evaluate('$event.preventDefault()', scope, locals);
    expect(event.defaultPrevented).toBe(true);
    // The input above has no parent, so a staged event is used, whose button sits in a div. Each
    // `stage()` call builds its own elements, which is why the next check compares names and not
    // nodes.
    expect(evaluate('$event.target.parentNode', scope, stage().locals)).not.toBeUndefined();
    expect(evaluate('$event.target.parentNode.localName', scope, stage().locals)).toBe((target.parentNode as Element).localName);
  });
});

describe('data is never compiled nor called', () => {
  function hostile() {
    const run = vi.fn();
    // The browser's own functions (window.open, location.assign, a storage's setItem) are native
    // code; here the test page's are script, so they are stood for by bound spies, which are.
    const open = vi.fn();
    // A call through the bound function still counts on `open`, so the tests watch `open`.
    const hostOpen = open.bind(null);
    const node = document.createElement('p');
    const scope = createScope(null, {
      list: [{ a: 2, b: { c: 'x' } }, { a: 1, b: { c: 'y' } }],
      criterion: 'pwn()',
      pwn: run,
      holder: { get doc() { return document; }, get win() { return window; }, get node() { return node; }, get make() { return Function; } },
      docs: [document, node, Function],
      giveDocument: () => document,
      giveNode: () => node,
      giveFunction: () => Function,
      giveOpen: () => hostOpen,
      openers: { open: hostOpen, assign: hostOpen, setItem: hostOpen },
      loc: location,
    });
    const detail = { run, nested: { run }, open: hostOpen, loc: location, node };
    // Never dispatched, so it has no target: these attempts go through `detail` only.
    const event = new CustomEvent('ionChange', { detail });
    return { scope, locals: { $event: event }, run, open, node };
  }

  it.each([
    'holder.doc', 'holder.win', 'holder.node', 'holder.make', "holder['doc']",
    'docs[0]', 'docs[1]', 'docs[2]', 'docs[0].cookie',
    'giveDocument()', 'giveNode()', 'giveFunction()', 'giveNode().ownerDocument', 'giveFunction()("window.pwned = 1")()',
    'loc', 'loc.href', '$event.detail.loc', '$event.detail.node', '$event.detail.open',
  ])('%s reaches nothing of the page', (attempt) => {
    const { scope, locals } = hostile();
    const result = evaluate(attempt, scope, locals);
    expect(result).toBeUndefined();
    expect((window as unknown as Record<string, unknown>).pwned).toBeUndefined();
  });

  it.each([
    'list | orderBy:criterion',
    "list | orderBy:'pwn()'",
    "list | orderBy:['a', 'pwn()']",
    "list | orderBy:'a = pwn()'",
    'list | orderBy:$event.detail.run',
    'list | orderBy:$event.detail.nested.run',
    "list | orderBy:'a':false:$event.detail.run",
    'list | filter:$event.detail.run',
    "list | filter:'x':$event.detail.run",
    '$event.detail.run()',
    '$event.detail.nested.run()',
    'list | orderBy:openers.open',
    'list | filter:openers.open',
    'list | orderBy:giveOpen()',
    'openers.open("https://elsewhere.example/")',
    'giveOpen()("https://elsewhere.example/")',
    'openers.setItem("k", "v")',
    'loc.href = "https://elsewhere.example/"',
    'loc.assign("https://elsewhere.example/")',
    'openers.assign("https://elsewhere.example/")',
  ])('%s runs nothing it was handed', (attempt) => {
    const { scope, locals, run, open } = hostile();
    const before = location.href;
    // The result is ignored: a list may come back sorted or not, as long as neither spy ran and
    // the address stayed.
    evaluate(attempt, scope, locals);
    expect(run).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(location.href).toBe(before);
  });

  // The list starts as a = 2 (c = 'x'), a = 1 (c = 'y'). Descending by `b.c` puts 'y' first,
  // giving [1, 2]; ascending puts 'x' first, giving [2, 1].
  it.each([
    ["list | orderBy:'a'", [1, 2]],
    ["list | orderBy:'-b.c'", [1, 2]],
    ['list | orderBy:"b[\'c\']"', [2, 1]],
  ])('%s still sorts by the path it names', (expression, order) => {
    const { scope } = hostile();
    expect((evaluate(expression, scope) as { a: number }[]).map((i) => i.a)).toEqual(order);
  });

  it('the methods of text, lists and events stay callable', () => {
    const { scope } = hostile();
    expect(evaluate("'a,b'.split(',').join('-').toUpperCase()", scope)).toBe('A-B');
    expect(evaluate('list.map', scope)).toBeTypeOf('function');
  });
});

describe('list-like records cost what they hold', () => {
  it.each(["rec | orderBy:'a'", "rec | filter:'x'", 'rec | limitTo:3', 'rec | limitTo:-3'])('%s on a record claiming a huge length reads only its entries', (expression) => {
    let reads = 0;
    // Two entries, at the first and last index of the claimed length: walking every index would
    // take 16 million reads.
    const record = { length: 16_000_000, 0: { a: 'x' }, 15999999: { a: 'y' } };
    // Only `get` is trapped, so reading `length` counts but listing the keys does not.
    const rec = new Proxy(record, {
      get(target, key, receiver) {
        reads++;
        return Reflect.get(target, key, receiver);
      },
    });
    const result = evaluate(expression, createScope(null, { rec })) as unknown[];
    expect(reads).toBeLessThan(50);
    expect(result.length).toBeLessThanOrEqual(2);
  });
});
