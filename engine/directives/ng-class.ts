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

type Entries = NonNullable<ReturnType<typeof compileRecordLiteral>>;

// Each entry's class names, split once per distinct markup (a list's rows share it).
const classLists = new WeakMap<Entries, string[][]>();

// The usual {cls: cond} form: each class follows its condition; only changes touch the element.
function toggleEach(ctx: DirectiveContext, entries: Entries): void {
  let lists = classLists.get(entries);
  if (!lists) classLists.set(entries, (lists = entries.map(([name]) => classNames(name))));
  const names = lists;
  const scope = ctx.scope;
  const el = ctx.el;
  // Made on the first change: most elements of a list never have one.
  let state: boolean[] | null = null;
  ctx.effect(() => {
    for (let i = 0; i < entries.length; i++) {
      const on = Boolean(entries[i][1](scope, undefined));
      if (on === (state !== null && state[i])) continue;
      (state ??= new Array<boolean>(entries.length).fill(false))[i] = on;
      for (const c of names[i]) el.classList.toggle(c, on);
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
