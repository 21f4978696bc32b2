import { compileRecordLiteral } from '../expression';
import type { DirectiveContext } from '../types';
import { swapClasses } from '../view';

/** ng-class="'a b'" | "['a', {b: cond}]" | "{a: cond, 'b c': cond}": classes added next to the element's own. */
export function ngClass(ctx: DirectiveContext): void {
  const literal = compileRecordLiteral(ctx.expr);
  if (literal) return toggleEach(ctx, literal);
  let classes: string[] = [];
  ctx.effect(() => {
    classes = swapClasses(ctx.el, classes, classNames(ctx.get()));
  });
}

// The usual {cls: cond} form: each class follows its condition; only changes touch the element.
function toggleEach(ctx: DirectiveContext, entries: ReturnType<typeof compileRecordLiteral> & object): void {
  const state = new Array<boolean>(entries.length).fill(false);
  const scope = ctx.scope;
  const list = ctx.el.classList;
  ctx.effect(() => {
    for (let i = 0; i < entries.length; i++) {
      const on = Boolean(entries[i][1](scope, undefined));
      if (on === state[i]) continue;
      state[i] = on;
      for (const c of classNames(entries[i][0])) list.toggle(c, on);
    }
  });
}

function classNames(value: unknown): string[] {
  if (typeof value === 'string') return value.split(/\s+/).filter(Boolean);
  if (Array.isArray(value)) return value.flatMap(classNames);
  if (value && typeof value === 'object') {
    return Object.keys(value).flatMap((name) => ((value as Record<string, unknown>)[name] ? classNames(name) : []));
  }
  return [];
}
