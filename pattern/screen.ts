// A screen on the pattern: its scope contract `S`, its declaration, and nothing
// of its own but steps. The lifecycle does the rest.
import type { Controller } from '../core/context';
import { screenLoad } from './lifecycle';
import type { PatternScope, ScreenSpec } from './types';

/** The controller of a screen on this pattern; `S` is its scope contract. */
export function defineScreen<S extends PatternScope>(spec: ScreenSpec<S>): Controller {
  return (scope, ctx) => void screenLoad(scope as unknown as S, ctx, spec);
}
