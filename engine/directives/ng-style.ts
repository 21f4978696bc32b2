import { isSafeDeclaration } from '../style-rules';
import type { DirectiveContext } from '../types';

/**
 * ng-style="{color: c, 'font-size': s}": inline style properties, removed when they leave the
 * record. The values are data: only text and colour properties, nothing that loads.
 */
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
      if (v == null || v === '') style.removeProperty(next[i]);
      else if (isSafeDeclaration(next[i], String(v))) style.setProperty(next[i], String(v));
      else {
        style.removeProperty(next[i]);
        ctx.report(`ng-style cannot set "${next[i]}: ${String(v)}" (text and colours only)`);
      }
    });
    names = next;
  });
}

function cssName(name: string): string {
  // fontSize becomes font-size; custom properties are case-sensitive and stay untouched.
  return name.startsWith('--') ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
