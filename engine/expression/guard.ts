import { toRaw } from '@vue/reactivity';

// What an expression may touch. Scopes and data read freely; the way out to
// the page (prototypes, constructors, the window, the document, timers, code
// from text) is closed whatever the spelling. Host objects (elements and events,
// reached through $event) yield text, numbers, data, other elements and events,
// and nothing that can run: no method of an element, no write into one.

const BLOCKED_KEYS = new Set([
  'constructor',
  '__proto__',
  'prototype',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
]);

const EVENT_METHODS = new Set(['preventDefault', 'stopPropagation', 'stopImmediatePropagation']);

const GLOBAL_CALLEES = ['eval', 'setTimeout', 'setInterval', 'requestAnimationFrame', 'queueMicrotask', 'Worker'];
const BLOCKED_CALLEES = new Set<unknown>([
  Function,
  Function.prototype.call,
  Function.prototype.apply,
  Function.prototype.bind,
  Object,
  Reflect.apply,
  ...GLOBAL_CALLEES.map((name) => (globalThis as Record<string, unknown>)[name]).filter((f) => typeof f === 'function'),
]);

const getProto = Object.getPrototypeOf;
const HostNode: typeof Node | undefined = typeof Node === 'function' ? Node : undefined;
const HostEvent: typeof Event | undefined = typeof Event === 'function' ? Event : undefined;
const HostTarget: typeof EventTarget | undefined = typeof EventTarget === 'function' ? EventTarget : undefined;
const HostWindow: typeof Window | undefined = typeof Window === 'function' ? Window : undefined;

// The prototypes of the language's own objects (and of the page objects above): a write into one
// would change every list, text or date of the app, so none is written from markup, whoever holds it.
const BUILT_IN_CLASSES = [
  'Object', 'Function', 'Array', 'String', 'Number', 'Boolean', 'Symbol', 'BigInt', 'Date', 'RegExp',
  'Error', 'EvalError', 'RangeError', 'ReferenceError', 'SyntaxError', 'TypeError', 'URIError', 'AggregateError',
  'Promise', 'Map', 'Set', 'WeakMap', 'WeakSet', 'WeakRef', 'FinalizationRegistry', 'Iterator',
  'ArrayBuffer', 'SharedArrayBuffer', 'DataView', 'Int8Array', 'Uint8Array', 'Uint8ClampedArray', 'Int16Array',
  'Uint16Array', 'Int32Array', 'Uint32Array', 'Float32Array', 'Float64Array', 'BigInt64Array', 'BigUint64Array',
];
const builtInPrototypes = new Set<object>();
function addWithAncestors(proto: object | null): void {
  for (let p = proto; p !== null && !builtInPrototypes.has(p); p = getProto(p)) builtInPrototypes.add(p);
}
for (const name of BUILT_IN_CLASSES) {
  const made = (globalThis as Record<string, unknown>)[name];
  if (typeof made === 'function' && made.prototype) addWithAncestors(made.prototype);
}
for (const host of [HostNode, HostEvent, HostTarget, HostWindow]) if (host) addWithAncestors(host.prototype);
// Those reached only through what they make: iterators, generators, async functions.
for (const made of [[][Symbol.iterator](), ''[Symbol.iterator](), new Map().entries(), new Set().values(), /x/[Symbol.matchAll](''), (function* () {})(), (async function* () {})(), async () => {}]) {
  addWithAncestors(getProto(made));
}

export function isBlockedKey(key: string): boolean {
  return BLOCKED_KEYS.has(key);
}

/** The key as the engine sees it: `a[['constructor']]` is `a.constructor`. */
export function toKey(key: unknown): string | number | undefined {
  if (typeof key === 'number') return key;
  if (typeof key === 'symbol') return undefined;
  let k: string;
  try {
    k = String(key);
  } catch {
    // A record that cannot be written as text (no toString, or one that fails) names no member.
    return undefined;
  }
  return BLOCKED_KEYS.has(k) ? undefined : k;
}

function isElementOrEvent(value: object): boolean {
  return (
    (HostNode !== undefined && value instanceof HostNode && value.nodeType !== 9) ||
    (HostEvent !== undefined && value instanceof HostEvent)
  );
}

// What the language's own objects and records say they are: anything else (a location, a
// history, a storage, a window of another frame) is the page's.
const DATA_TAGS = new Set([
  'Object', 'Array', 'Arguments', 'Date', 'RegExp', 'Error', 'Boolean', 'Number', 'String', 'Map', 'Set', 'WeakMap',
  'WeakSet', 'WeakRef', 'Promise', 'ArrayBuffer', 'DataView', 'Int8Array', 'Uint8Array', 'Uint8ClampedArray', 'Int16Array',
  'Uint16Array', 'Int32Array', 'Uint32Array', 'Float32Array', 'Float64Array', 'BigInt64Array', 'BigUint64Array',
]);
const tagOf = Object.prototype.toString;

function isHost(value: object): boolean {
  if (
    value === globalThis ||
    (HostNode !== undefined && value instanceof HostNode) ||
    (HostEvent !== undefined && value instanceof HostEvent) ||
    (HostTarget !== undefined && value instanceof HostTarget) ||
    (HostWindow !== undefined && value instanceof HostWindow)
  ) {
    return true;
  }
  const tag = tagOf.call(value).slice(8, -1);
  return !DATA_TAGS.has(tag) && !tag.endsWith('Iterator') && !tag.startsWith('Intl.');
}

function isPlain(value: object): boolean {
  const proto = getProto(value);
  return proto === Object.prototype || proto === Array.prototype || proto === null;
}

function readHost(host: object, key: string | number): unknown {
  if (!isElementOrEvent(host)) return undefined;
  const value = (host as Record<string | number, unknown>)[key];
  if (typeof value === 'function') return HostEvent && host instanceof HostEvent && EVENT_METHODS.has(key as string) ? value : undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (isElementOrEvent(value) && value !== HostDocument) return value;
  if (!isPlain(value)) return undefined;
  handedByHost.add(value);
  return value;
}

// Objects found not to be host objects; a prototype test on a reactive proxy costs more than this lookup.
const data = new WeakSet<object>();
// Records a component handed over (an event's detail) and what they hold: data to read, and
// nothing in them is ever called, whatever filter or argument they pass through.
const handedByHost = new WeakSet<object>();
const HostDocument: unknown = typeof document === 'object' ? document : undefined;

/**
 * A value read from data or returned by a call, as an expression may hold it: never the
 * window, a document, a node or an object of the page, nor a function that makes code. Nodes
 * come only from an event (its target and what it leads to).
 */
export function reachable(value: unknown): unknown {
  if (typeof value === 'function') return BLOCKED_CALLEES.has(value) ? undefined : value;
  if (typeof value !== 'object' || value === null || data.has(value)) return value;
  if (isHost(value)) return undefined;
  data.add(value);
  return value;
}

/** `object[key]` for a key already checked. */
export function read(object: unknown, key: string | number): unknown {
  if (object == null) return undefined;
  if (typeof object === 'object') {
    if (handedByHost.has(object)) return fromHost((object as Record<string | number, unknown>)[key]);
    if (!data.has(object)) {
      if (isHost(object)) return readHost(object, key);
      data.add(object);
    }
    return reachable((object as Record<string | number, unknown>)[key]);
  }
  // Functions have no members here (no call, apply, bind); text and numbers keep theirs.
  return typeof object === 'function' ? undefined : (object as unknown as Record<string | number, unknown>)[key];
}

// What a handed-over record holds: text, numbers and records like it; no function, no other object.
function fromHost(value: unknown): unknown {
  if (typeof value === 'function') return undefined;
  if (typeof value !== 'object' || value === null) return value;
  if (!isPlain(value)) return undefined;
  handedByHost.add(value);
  return value;
}

/** Why `object[key] = value` is refused, or null when it is done. */
export function write(object: unknown, key: string | number, value: unknown): string | null {
  if (object === null || typeof object !== 'object') return 'cannot set a member of a value that is not a record';
  if (isHost(object)) return 'cannot change the page from markup';
  if (builtInPrototypes.has(toRaw(object))) return 'cannot change a built-in prototype';
  try {
    (object as Record<string | number, unknown>)[key] = value;
    return null;
  } catch {
    return `cannot set "${key}"`;
  }
}

// The built-in functions markup may call: the methods of text, numbers, lists, dates and
// records, and an event's own. Any other function of the browser (window.open, location.assign,
// a storage's setItem) is the page's, whoever hands it over.
const CALLABLE_BUILT_INS = new Set<unknown>();
for (const proto of [String.prototype, Number.prototype, Boolean.prototype, Array.prototype, Date.prototype, RegExp.prototype, Object.prototype, Map.prototype, Set.prototype]) {
  for (const key of Object.getOwnPropertyNames(proto)) {
    const value = Object.getOwnPropertyDescriptor(proto, key)?.value;
    if (typeof value === 'function' && !BLOCKED_KEYS.has(key) && key !== 'constructor') CALLABLE_BUILT_INS.add(value);
  }
}
if (HostEvent) for (const key of EVENT_METHODS) CALLABLE_BUILT_INS.add((HostEvent.prototype as unknown as Record<string, unknown>)[key]);
const sourceOf = Function.prototype.toString;
const builtIn = new WeakMap<object, boolean>();

function isBuiltIn(fn: object): boolean {
  let known = builtIn.get(fn);
  if (known === undefined) {
    known = /\{\s*\[native code\]\s*\}\s*$/.test(sourceOf.call(fn));
    builtIn.set(fn, known);
  }
  return known;
}

/** One rule for every call, filters' arguments included: the app's functions and the built-ins of data. */
export function isCallable(fn: unknown): fn is (...args: unknown[]) => unknown {
  return typeof fn === 'function' && !BLOCKED_CALLEES.has(fn) && (CALLABLE_BUILT_INS.has(fn) || !isBuiltIn(fn));
}

/** Call results go through the same gate as reads. */
export const guard = reachable;
