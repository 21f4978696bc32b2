// The one place that knows how @vue/reactivity works inside. The engine reads
// scopes without going through their proxies and schedules its own effects,
// which leans on members that are not the package's documented API: the
// proxies' `__v_*` flags, an effect's `dirty` and `scheduler`, the list reads
// of its array instrumentation. Everything of that kind is here, so that an
// upgrade is checked in one file; reactivity.test.ts fails when an installed
// version behaves otherwise. package.json keeps the range to 3.5.x for that reason.
import {
  EffectScope,
  pauseTracking,
  ReactiveEffect,
  resetTracking,
  shallowReadArray,
  toReactive,
  track,
  TrackOpTypes,
  trigger,
  TriggerOpTypes,
} from '@vue/reactivity';

export {
  getCurrentScope,
  isReactive,
  reactive,
  shallowReactive,
  shallowRef,
  toRaw,
  type EffectScope,
  type Ref,
  type ShallowRef,
} from '@vue/reactivity';

/** What a proxy made by the package says of itself. */
interface ProxyFlags {
  __v_raw?: Record<string, unknown>;
  __v_isReactive?: boolean;
  __v_isReadonly?: boolean;
  __v_isShallow?: boolean;
  __v_isRef?: boolean;
  __v_skip?: boolean;
}

/** The object behind a proxy of the package; undefined for anything else. */
export function rawOf(value: object): Record<string, unknown> | undefined {
  return (value as ProxyFlags).__v_raw;
}

/** A deeply reactive, writable record proxy (what a scope is), as opposed to readonly, shallow or list proxies. */
export function isDeepRecordProxy(proxy: object, raw: object): boolean {
  const p = proxy as ProxyFlags;
  return !Array.isArray(raw) && p.__v_isReactive === true && p.__v_isReadonly !== true && p.__v_isShallow !== true;
}

/** A ref (reactive records unwrap them when read). */
export function isRefLike(value: object): value is { value: unknown } {
  return (value as ProxyFlags).__v_isRef === true;
}

/** A proxy already, or data marked (markRaw) never to become one. */
export function isProxyOrRaw(value: object): boolean {
  const v = value as ProxyFlags;
  return v.__v_raw !== undefined || v.__v_skip === true;
}

/** Names a proxy answers itself (its flags, its own hasOwnProperty): they are asked of the proxy, not read raw. */
export function isProxyKey(key: string | number): boolean {
  return typeof key === 'string' && (key.startsWith('__v') || key === '__isVue' || key === 'hasOwnProperty');
}

/** Records a read of `target[key]` (target raw) by the running effect. */
export function trackRead(target: object, key: unknown): void {
  track(target, TrackOpTypes.GET, key);
}

/** Tells the effects that read `target[key]` (target raw) that it changed. */
export function triggerWrite(target: object, key: unknown, value?: unknown): void {
  trigger(target, TriggerOpTypes.SET, key, value);
}

/** The items of a reactive list, raw, the read tracked as an iteration of the list. */
export function readListItems(list: unknown[]): unknown[] {
  return shallowReadArray(list);
}

/** An item read raw from a reactive list, as the list's proxy would have handed it out. */
export function asReactive<T>(value: T): T {
  return toReactive(value);
}

/** Runs `fn` without letting the running effect record what it reads. */
export function untracked<T>(fn: () => T): T {
  pauseTracking();
  try {
    return fn();
  } finally {
    resetTracking();
  }
}

/**
 * An effect that does not re-run by itself: when something it read changes,
 * its `changed()` is called, and `stale` says whether a re-run is due.
 */
export abstract class ScheduledEffect<T = unknown> extends ReactiveEffect<T> {
  constructor(fn: () => T) {
    super(fn);
    // called as a method of the effect; the prototype's function, no closure per effect
    this.scheduler = this.changed;
  }

  protected abstract changed(): void;

  /** A value it read has changed since its last run. */
  get stale(): boolean {
    return this.dirty;
  }
}

/** An effect scope that hears when it stops, by its own stop() or with the scope around it. */
export abstract class NotifyingScope extends EffectScope {
  protected abstract stopped(): void;

  override stop(fromParent?: boolean): void {
    if (!this.active) return;
    super.stop(fromParent);
    this.stopped();
  }
}
