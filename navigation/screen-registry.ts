import { toRaw } from '@vue/reactivity';
import type { Scope } from '../engine';
import type { ViewMeta } from './nav-state';

// Directives of a frame (ion-view, ion-nav-buttons) find the screen they
// belong to through their scope: every scope under a screen's inherits it.
const metas = new WeakMap<object, ViewMeta>();

export function bindScreenScope(scope: Scope, meta: ViewMeta): void {
  metas.set(toRaw(scope), meta);
}

export function screenMetaOf(scope: Scope): ViewMeta | undefined {
  for (let s: object | null = toRaw(scope); s; s = Object.getPrototypeOf(s)) {
    const raw = toRaw(s);
    const meta = metas.get(raw);
    if (meta) return meta;
    s = raw;
  }
  return undefined;
}
