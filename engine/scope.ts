import { reactive } from './reactivity';
import type { Scope } from './types';

/**
 * A child scope: reads fall through to `parent`; a write creates a member of
 * the child (shadowing), while a write into an inherited record changes it.
 */
export function createScope(parent: object | null, own?: object): Scope {
  const raw = Object.create(parent) as Scope;
  if (own) Object.assign(raw, own);
  return reactive(raw);
}
