/*
 * Writes a record of values to the element's inline style, remembering the names of the last run
 * so that those missing from the next record are removed.
 */
import type { DirectiveContext } from '../types';

/** ng-style="{color: c, 'font-size': s}": inline style properties, removed when they leave the record. */
export function ngStyle(ctx: DirectiveContext): void {
  const style = (ctx.el as HTMLElement).style;
  let names: string[] = [];
  ctx.effect(() => {
    const value = ctx.get();
    const record = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
    const next = Object.keys(record).map(cssName);
    for (const name of names) if (!next.includes(name)) style.removeProperty(name);
    Object.keys(record).forEach((key, i) => {
      const v = record[key];
      // Null and '' clear the property, but 0 is written as "0".
      if (v == null || v === '') style.removeProperty(next[i]);
      else style.setProperty(next[i], String(v));
    });
    names = next;
  });
}

function cssName(name: string): string {
  // fontSize becomes font-size; custom properties are case-sensitive and stay untouched.
  return name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
