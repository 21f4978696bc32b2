/*
 * Links a container with its cases through a map keyed by the container node. The container's
 * directive must run first, because a case looks up its anchor's parent there. The state is
 * reactive, so a new value re-evaluates the conditions.
 */
import { reactive } from '../reactivity';
import type { DirectiveContext } from '../types';
import { showWhile } from './ng-if';

interface SwitchState {
  value: string;
  cases: Set<string>;
}

const switches = new WeakMap<Node, SwitchState>();

/** ng-switch="expr" on the container; its children carry ng-switch-when="text" or ng-switch-default. */
export function ngSwitch(ctx: DirectiveContext): void {
  const state = reactive<SwitchState>({ value: '', cases: new Set() });
  switches.set(ctx.el, state);
  ctx.effect(() => {
    // Cases compare as text: the number 1 matches "1", and null becomes ''.
    state.value = String(ctx.get() ?? '');
  });
}

export function ngSwitchWhen(ctx: DirectiveContext): (() => void) | void {
  const state = stateOf(ctx);
  if (!state) return;
  // Registering also re-evaluates a default that was set up earlier.
  state.cases.add(ctx.expr);
  return showWhile(ctx, () => state.value === ctx.expr);
}

export function ngSwitchDefault(ctx: DirectiveContext): (() => void) | void {
  const state = stateOf(ctx);
  if (!state) return;
  return showWhile(ctx, () => !state.cases.has(state.value));
}

function stateOf(ctx: DirectiveContext): SwitchState | undefined {
  const state = ctx.anchor?.parentNode && switches.get(ctx.anchor.parentNode);
  if (!state) ctx.report(`"${ctx.name}" outside an ng-switch was ignored`);
  return state || undefined;
}
