import { compileExpression, type Expression } from './expression';

/** `Hello {{ name | uppercase }}!`: text parts and expressions, in order. */
export interface Interpolation {
  readonly parts: readonly (string | Expression)[];
  /** The whole text is one `{{ }}`: its value is used as it is. */
  readonly single: Expression | null;
}

export function parseInterpolation(text: string): Interpolation | null {
  let start = text.indexOf('{{');
  if (start < 0) return null;
  const parts: (string | Expression)[] = [];
  let at = 0;
  while (start >= 0) {
    const end = text.indexOf('}}', start + 2);
    if (end < 0) break;
    if (start > at) parts.push(text.slice(at, start));
    parts.push(compileExpression(text.slice(start + 2, end).trim()));
    at = end + 2;
    start = text.indexOf('{{', at);
  }
  if (at === 0) return null;
  if (at < text.length) parts.push(text.slice(at));
  const single = parts.length === 1 && typeof parts[0] !== 'string' ? parts[0] : null;
  return { parts, single };
}

/** How a value shows as text: nothing for null and undefined, JSON for records. */
export function toText(value: unknown): string {
  if (value == null) return '';
  if (typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export function interpolate(interp: Interpolation, scope: object): string {
  if (interp.single) return toText(interp.single.get(scope, undefined));
  let out = '';
  for (const part of interp.parts) out += typeof part === 'string' ? part : toText(part.get(scope, undefined));
  return out;
}

/** Like interpolate, but undefined while every expression is undefined (ng-attr-* then leaves the attribute out). */
export function interpolateDefined(interp: Interpolation, scope: object): string | undefined {
  let out = '';
  let defined = false;
  for (const part of interp.parts) {
    if (typeof part === 'string') out += part;
    else {
      const value = part.get(scope, undefined);
      if (value !== undefined) defined = true;
      out += toText(value);
    }
  }
  return defined ? out : undefined;
}
