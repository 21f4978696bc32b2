// A screen may keep what the member types into the fields of its markup (a
// draft): it puts a keeper on its scope, which every `ng-model` below it finds.
import type { Scope } from './types';

/**
 * Told of each field bound to `expr` as it comes into the page; `set` writes the
 * field's member as the member's typing does. Returns what to call with each value
 * the member types, or nothing when the field is not kept.
 */
export type FieldKeeper = (expr: string, el: Element, set: (value: unknown) => void) => ((typed: unknown) => void) | undefined;

// a function, not a record: the scope's proxy hands it out as it is
const KEEPER = Symbol('fieldKeeper');

/** Puts `keeper` on `scope`: the fields of the markup rendered on it, or on a scope below it, report to it. */
export function setFieldKeeper(scope: Scope, keeper: FieldKeeper): void {
  Object.defineProperty(scope, KEEPER, { value: keeper, configurable: true });
}

/** The keeper of the nearest scope that has one. */
export function fieldKeeperOf(scope: Scope): FieldKeeper | undefined {
  return (scope as Record<symbol, FieldKeeper | undefined>)[KEEPER];
}
