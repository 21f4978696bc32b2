import { effect, effectScope, markRaw, reactive, readonly, ref, shallowReactive, shallowRef } from '@vue/reactivity';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import {
  asReactive,
  isDeepRecordProxy,
  isProxyKey,
  isProxyOrRaw,
  isRefLike,
  NotifyingScope,
  rawOf,
  readListItems,
  ScheduledEffect,
  trackRead,
  triggerWrite,
  untracked,
} from './reactivity';

// What the engine assumes of @vue/reactivity beyond its documented API. Each
// failure names the assumption: after an upgrade, fix engine/reactivity.ts
// (and only it) until this file passes again.
const changed = (what: string) => `@vue/reactivity ${installed} no longer ${what}: adapt engine/reactivity.ts`;
/**
 * Read from the installed package itself, so messages name the version in use. The function above
 * reads this constant only when called, which must be after this line has run.
 */
const installed: string = JSON.parse(
  readFileSync(createRequire(import.meta.url).resolve('@vue/reactivity/package.json'), 'utf8'),
).version;

/**
 * Counts notices without re-running, so a test can look at the effect between a change and its
 * next run.
 */
class Probe extends ScheduledEffect<void> {
  notices = 0;
  protected changed(): void {
    this.notices++;
  }
}

class Watched extends NotifyingScope {
  stops = 0;
  protected stopped(): void {
    this.stops++;
  }
}

describe('@vue/reactivity internals the engine relies on', () => {
  it('is the minor version the adapter was written for', () => {
    // Fails on another minor version even when the other tests pass, so that widening the range
    // stays a deliberate step.
    expect(installed, `@vue/reactivity ${installed} is installed; engine/reactivity.ts was checked against 3.5.x: run this file, adapt the adapter, then widen the range in package.json`).toMatch(/^3\.5\./);
  });

  it('proxies tell their raw object and their kind', () => {
    const raw = { a: 1 };
    const list: unknown[] = [];
    expect(rawOf(reactive(raw)), changed('gives a proxy’s raw object as __v_raw')).toBe(raw);
    expect(rawOf(raw), changed('leaves __v_raw off plain objects')).toBeUndefined();
    expect(isDeepRecordProxy(reactive(raw), raw), changed('flags a deep reactive record with __v_isReactive')).toBe(true);
    for (const [kind, proxy, target] of [
      ['readonly', readonly(reactive(raw)), raw],
      ['shallow', shallowReactive({ ...raw }), raw],
      ['list', reactive(list), list],
    ] as const) {
      // The shallow proxy wraps a copy, so the object listed beside it is not its own. Asking
      // rawOf first makes sure that false comes from the proxy's kind and not from a mismatched
      // raw object.
      expect(isDeepRecordProxy(proxy, rawOf(proxy) ?? target), changed(`tells a ${kind} proxy from a deep record one (__v_isReadonly / __v_isShallow)`)).toBe(false);
    }
    expect(isRefLike(ref(1)) && isRefLike(shallowRef(1)), changed('flags refs with __v_isRef')).toBe(true);
    expect(isRefLike({ value: 1 }), changed('flags refs with __v_isRef only')).toBe(false);
    expect(isProxyOrRaw(markRaw({})) && isProxyOrRaw(reactive({})), changed('marks markRaw data with __v_skip')).toBe(true);
    expect(isProxyOrRaw({}), changed('leaves __v_skip off plain objects')).toBe(false);
  });

  it('every flag a proxy answers itself is a proxy key', () => {
    const proxy = reactive({}) as Record<string, unknown>;
    for (const flag of ['__v_isReactive', '__v_raw', '__v_skip', '__v_isReadonly', '__v_isShallow', '__v_isRef']) {
      // A plain raw object has none of these flags, so reading one there would give undefined and
      // make the proxy look like ordinary data.
      expect(isProxyKey(flag), `${flag} is read from the proxy`).toBe(true);
    }
    expect(isProxyKey('name') || isProxyKey(0), 'ordinary names are read raw').toBe(false);
    expect(proxy.__v_isReactive, changed('answers __v_isReactive from the proxy')).toBe(true);
  });

  it('hand-made tracking on raw objects meets the proxies’ writes', () => {
    const raw = { a: 1, b: 1 };
    const scope = reactive(raw);
    const runs = vi.fn();
    // Nothing is read through the proxy here, so the hand-made tracking of 'a' is the effect's
    // only dependency.
    effect(() => {
      runs();
      trackRead(raw, 'a');
    });
    scope.b = 2;
    expect(runs, changed('tracks only the key read')).toHaveBeenCalledTimes(1);
    scope.a = 2;
    expect(runs, changed('re-runs an effect tracked on the raw object when the proxy writes it')).toHaveBeenCalledTimes(2);
    // No proxy write takes part, so the third run can only come from this trigger.
    triggerWrite(raw, 'a', 3);
    expect(runs, changed('re-runs it on a hand-made trigger')).toHaveBeenCalledTimes(3);
  });

  it('reads list items raw, tracked as an iteration, and wraps them back', () => {
    const item = { n: 1 };
    const list = reactive([item]);
    let seen: unknown[] = [];
    const runs = vi.fn();
    effect(() => {
      runs();
      seen = readListItems(list);
    });
    // Identity matters: list[0] read through the proxy would give reactive(item), which is a
    // different object.
    expect(seen[0], changed('gives raw items from shallowReadArray')).toBe(item);
    // A push changes both an index and the length, yet it must cause one more run, not two.
    list.push({ n: 2 });
    expect(runs, changed('tracks the list’s length and items in shallowReadArray')).toHaveBeenCalledTimes(2);
    // reactive() returns the same proxy each time for the same raw object, so toBe can compare the
    // two.
    expect(asReactive(item), changed('wraps a raw item with toReactive as the list proxy would')).toBe(reactive(item));
    expect(asReactive(4)).toBe(4);
  });

  it('reads inside untracked() are not recorded', () => {
    const scope = reactive({ a: 1 });
    const runs = vi.fn();
    effect(() => {
      runs();
      // This is the effect's only read; if it were recorded, the write below would cause a second
      // run.
      untracked(() => scope.a);
    });
    scope.a = 2;
    expect(runs, changed('pauses tracking with pauseTracking / resetTracking')).toHaveBeenCalledTimes(1);
  });

  it('a scheduled effect is told of changes instead of re-running, and ends with its scope', () => {
    const scope = reactive({ a: 1 });
    const body = vi.fn(() => void scope.a);
    const owner = effectScope(true);
    // Created inside run() so that the effect belongs to owner; without that link, owner.stop()
    // would not end it.
    const probe = owner.run(() => new Probe(body))!;
    // The first run records the read of scope.a. Before it, a write would notify nobody.
    probe.run();
    expect(probe.stale, changed('clears an effect’s dirty flag when it runs')).toBe(false);
    scope.a = 2;
    expect(probe.notices, changed('calls an effect’s scheduler when what it read changes')).toBe(1);
    expect(body, changed('leaves the re-run to the scheduler')).toHaveBeenCalledTimes(1);
    expect(probe.stale, changed('sets an effect’s dirty flag when what it read changes')).toBe(true);
    probe.run();
    expect(probe.stale).toBe(false);
    owner.stop();
    // The second run recorded scope.a again, so a live effect would bring the notices to 2 here.
    scope.a = 3;
    expect(probe.notices, changed('stops an effect made inside a scope when the scope stops')).toBe(1);
  });

  it('a notifying scope hears its stop once, its own or its parent’s', () => {
    const parent = effectScope(true);
    const child = parent.run(() => new Watched())!;
    const alone = new Watched(true);
    parent.stop();
    alone.stop();
    // The repeated stop must stay silent, leaving the count at 1.
    alone.stop();
    expect([child.stops, alone.stops], changed('calls stop() on the scopes made inside a stopping scope')).toEqual([1, 1]);
  });
});

// Members of the package that are not its documented API, or whose behaviour the engine leans on.
const INTERNAL = new Set(['ReactiveEffect', 'EffectScope', 'track', 'trigger', 'TrackOpTypes', 'TriggerOpTypes', 'ReactiveFlags', 'shallowReadArray', 'reactiveReadArray', 'toReactive', 'toReadonly', 'pauseTracking', 'resetTracking', 'enableTracking']);
/**
 * The folder above engine/, so the code beside the engine is scanned too.
 */
const ROOT = join(import.meta.dirname, '..');
/**
 * Both need the names searched for: the adapter to use them, this test to list them.
 */
const ADAPTER = new Set(['engine/reactivity.ts', 'engine/reactivity.test.ts']);
/**
 * The list between the braces may span several lines. An `import type { ... }` does not match.
 */
const IMPORTS = /import\s*\{([^}]*)\}\s*from\s*'@vue\/reactivity'/g;

function clientSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name.startsWith('.') ? [] : clientSources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe('the adapter is the only way in', () => {
  it('no other file reads the proxies’ flags or imports the package’s internals', () => {
    const wrong: string[] = [];
    for (const path of clientSources(ROOT)) {
      const file = relative(ROOT, path);
      if (ADAPTER.has(file)) continue;
      const text = readFileSync(path, 'utf8');
      // A plain text search, so a flag mentioned in a comment or a string counts too.
      if (text.includes('__v_')) wrong.push(`${file}: __v_ flag`);
      for (const m of text.matchAll(IMPORTS)) {
        // Inline type imports are dropped, as they do not exist at run time, and so is the empty
        // name after a trailing comma.
        const names = m[1].split(',').map((n) => n.trim()).filter((n) => n && !n.startsWith('type '));
        // The name before "as" is the one checked, so `track as t` is still found as track.
        for (const name of names) if (INTERNAL.has(name.split(/\s+as\s+/)[0])) wrong.push(`${file}: ${name}`);
      }
    }
    // Comparing the whole list shows all offending files in one failure.
    expect(wrong, 'use (or extend) engine/reactivity.ts instead').toEqual([]);
  });
});
