import { type EffectScope, isDeepRecordProxy, isProxyOrRaw, isRefLike, rawOf, reactive, ScheduledEffect, trackRead, triggerWrite } from '../reactivity';
import { errorText, report } from '../env';
import { reachable, read } from './guard';

// Reads as a scope's reactive proxy answers them, without going through the
// proxies: a proxy costs ~80 ns a level, and a row's binding reads through
// four. The chain is walked on raw objects, each reactive level walked is
// tracked by hand (so a name defined later on a child still re-runs the
// binding), refs are unwrapped, and an object read is wrapped only when it
// leaves the expression. Accessors run against the raw scope the read started
// from. Whatever is not a reactive scope or a plain record (class instances,
// collections, frozen or marked-raw data, other proxies, host objects) is read
// through its proxy, as before.

const enum Kind {
  /** The raw object of a deeply reactive scope: tracked. */
  Reactive,
  /** A plain object in the chain (a row's prototype, Object.prototype). */
  Plain,
  /** A proxy of another kind (readonly, shallow, a list): read through it. */
  Opaque,
}

interface Level {
  readonly kind: Kind;
  readonly raw: Record<string, unknown>;
  readonly next: Level | null;
  /** Only plain objects above: the rest of the walk is the language's own. */
  readonly plainAbove: boolean;
  /** The prototype of a list's rows: what lies above is shared by all of them. */
  readonly rows: Rows | null;
}

/** The names that the rows of one list compare with their own values. */
interface Rows {
  readonly owner: EffectScope;
  readonly names: Map<string, SharedName | null>;
}

const getProto = Object.getPrototypeOf;
const hasOwn = Object.hasOwn;
const isExtensible = Object.isExtensible;

/**
 * Whether the last `lookup` or `member` answered as a reactive proxy would
 * have: objects it yields are then raw and still to be wrapped (`wrap`).
 * Read it right after the call, before anything else runs.
 */
export let deep = false;

// Scope chains never change once made: each object's level is worked out once.
const levels = new WeakMap<object, Level>();
const rowPrototypes = new WeakMap<object, Rows>();

function levelOf(object: object): Level {
  let level = levels.get(object);
  if (level === undefined) {
    level = makeLevel(object);
    levels.set(object, level);
  }
  return level;
}

function makeLevel(object: object): Level {
  const raw = rawOf(object);
  if (raw === undefined) return above(Kind.Plain, object as Record<string, unknown>);
  if (!isDeepRecordProxy(object, raw)) {
    return { kind: Kind.Opaque, raw: object as Record<string, unknown>, next: null, plainAbove: false, rows: null };
  }
  return above(Kind.Reactive, raw);
}

function above(kind: Kind, raw: Record<string, unknown>): Level {
  const proto = getProto(raw);
  const next = proto === null ? null : levelOf(proto);
  const plainAbove = next === null || (next.kind === Kind.Plain && next.plainAbove);
  return { kind, raw, next, plainAbove, rows: (kind === Kind.Plain && rowPrototypes.get(raw)) || null };
}

/** The level of a deeply reactive scope; null for anything else, which is read as it is. */
function scopeLevel(scope: object): Level | null {
  let level = levels.get(scope);
  // Plain records (locals, data) get no level.
  if (level === undefined && rawOf(scope) !== undefined) level = levelOf(scope);
  return level !== undefined && level.kind === Kind.Reactive ? level : null;
}

// Where the last `walk` stopped: the rows' prototype it reached, or null.
let stoppedAt: Level | null = null;

/**
 * The value of `name` from `from` up, tracking each reactive level walked;
 * with `toRows`, stops short of what lies above a list's rows.
 */
function walk(from: Level | null, name: string, receiver: object, toRows: boolean): unknown {
  for (let level = from; level !== null; level = level.next) {
    const o = level.raw;
    if (level.kind === Kind.Reactive) trackRead(o, name);
    if (level.kind === Kind.Opaque || level.plainAbove || hasOwn(o, name)) {
      const value = o === receiver ? o[name] : Reflect.get(o, name, receiver);
      stoppedAt = null;
      return typeof value === 'object' && value !== null && isRefLike(value) ? value.value : value;
    }
    if (toRows && level.rows !== null) {
      stoppedAt = level;
      return undefined;
    }
  }
  stoppedAt = null;
  return undefined;
}

/** `scope[name]` for a name already checked (and not one of `isProxyKey`); sets `deep`. */
export function lookup(scope: object, name: string): unknown {
  const top = scopeLevel(scope);
  if (top === null) {
    deep = false;
    return (scope as Record<string, unknown>)[name];
  }
  const value = walk(top, name, top.raw, false);
  deep = true;
  return value;
}

/**
 * `a === scope[name]` for a name already checked (and not one of `isProxyKey`).
 * When the name comes from above a list's rows, the row depends on whether
 * the shared value is `a`, not on every change of it: a new selection
 * re-runs two rows, not all of them.
 */
export function equalsName(scope: object, name: string, a: unknown): boolean {
  const top = scopeLevel(scope);
  if (top === null) return a === (scope as Record<string, unknown>)[name];
  const value = walk(top, name, top.raw, true);
  const rows = stoppedAt;
  if (rows === null) return a === wrap(value);
  const shared = sharedName(rows, name);
  return shared ? shared.equals(a) : a === wrap(walk(rows.next, name, top.raw, false));
}

/** A deeply reactive scope just made from `raw`: its level, without asking the proxy. */
export function knownScope(scope: object, raw: object): void {
  levels.set(scope, above(Kind.Reactive, raw as Record<string, unknown>));
}

/** Rows made from `proto` share the names above it; `owner` ends what that costs. */
export function shareAmongRows(proto: object, owner: EffectScope): void {
  rowPrototypes.set(proto, { owner, names: new Map() });
}

function sharedName(at: Level, name: string): SharedName | null {
  const rows = at.rows!;
  let shared = rows.names.get(name);
  if (shared === undefined) {
    const from = at.next;
    shared = rows.owner.run(() => new SharedName(() => readShared(from, name, at))) ?? null;
    rows.names.set(name, shared);
  }
  return shared !== null && rows.owner.active ? shared : null;
}

// Runs when the name changes, inside the write: a failing read is reported here, not thrown at the writer.
function readShared(from: Level | null, name: string, at: Level): unknown {
  try {
    return wrap(walk(from, name, from?.raw ?? at.raw, false));
  } catch (error) {
    report(`a binding failed: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * A shared name's value, followed as soon as it changes; a row that compared
 * it with `a` hears of a change only when the value was or becomes `a`.
 */
class SharedName extends ScheduledEffect<unknown> {
  private current: unknown;
  private readonly comparisons = {};

  constructor(read: () => unknown) {
    super(read);
    this.current = this.run();
  }

  equals(a: unknown): boolean {
    if (this.stale) this.refresh();
    trackRead(this.comparisons, a);
    return a === this.current;
  }

  protected changed(): void {
    if (this.stale) this.refresh();
  }

  private refresh(): void {
    const before = this.current;
    const after = this.run();
    this.current = after;
    if (after === before) return;
    triggerWrite(this.comparisons, before);
    triggerWrite(this.comparisons, after);
  }
}

/**
 * `value[key]` for a key already checked (and not one of `isProxyKey`), `value`
 * having been read raw from a reactive scope; sets `deep`. A frozen record's
 * members are tracked although nothing can change them.
 */
export function member(value: unknown, key: string | number): unknown {
  if (value === null || typeof value !== 'object') {
    deep = false;
    return read(value, key);
  }
  // A record or a list, told by its constructor: asking for the prototype costs more than the rest of the read.
  const kind = (value as { constructor?: unknown }).constructor;
  const list = kind === Array;
  if (!list && kind !== Object) {
    // Class instances keep their getters' tracking; collections, dates and host objects their own rules.
    const wrapped = reactive(value);
    deep = false;
    return read(wrapped, key);
  }
  const record = value as Record<string | number, unknown>;
  if (isProxyOrRaw(record)) {
    // Already a proxy, or data marked to stay raw.
    deep = false;
    return read(record, key);
  }
  if (list && !isIndexOrLength(key)) {
    // List methods come instrumented from the proxy.
    const wrapped = reactive(record);
    deep = false;
    return read(wrapped, key);
  }
  trackRead(record, typeof key === 'number' ? String(key) : key);
  let result = record[key];
  if (typeof result === 'object' && result !== null) {
    // The proxies leave a frozen record alone, and what it holds (asked only here: the test is slow).
    if (!isExtensible(record)) {
      deep = false;
      return reachable(result);
    }
    if (!list && isRefLike(result)) result = result.value;
  }
  deep = true;
  return reachable(result);
}

/** The value as the proxies would have handed it out. */
export function wrap(value: unknown): unknown {
  return value !== null && typeof value === 'object' ? reactive(value) : value;
}

function isIndexOrLength(key: string | number): boolean {
  if (typeof key === 'number') return Number.isInteger(key) && key >= 0;
  return key === 'length' || (key !== '' && String(Number(key) >>> 0) === key);
}
