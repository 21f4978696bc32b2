import { compileExpression, type Expression } from './expression';

/** `Hello {{ name | uppercase }}!`: text parts and expressions, in order. */
export interface Interpolation {
  readonly parts: readonly (string | Expression)[];
  /** The whole text is one `{{ }}`: its value is used as it is. */
  readonly single: Expression | null;
}

// "\{\{" and "\}\}" are braces written as text: what a server puts around member values so
// that they are shown, never compiled.
const ESCAPED_OPEN = '\\{\\{';
const ESCAPED_CLOSE = '\\}\\}';

/** Whether the text has `{{ }}` or escaped braces: the compiler reads only these. */
export function hasInterpolation(text: string): boolean {
  return text.includes('{{') || text.includes(ESCAPED_OPEN) || text.includes(ESCAPED_CLOSE);
}

/**
 * Text parts and expressions, read left to right, so that an escape is never
 * taken for the start of an expression. Null for text with neither.
 */
export function parseInterpolation(text: string): Interpolation | null {
  if (!hasInterpolation(text)) return null;
  const parts: (string | Expression)[] = [];
  let literal = '';
  let at = 0;
  for (;;) {
    const open = text.indexOf('{{', at);
    const escape = firstEscape(text, at);
    if (escape >= 0 && (open < 0 || escape < open)) {
      literal += text.slice(at, escape) + (text[escape + 1] === '{' ? '{{' : '}}');
      at = escape + ESCAPED_OPEN.length;
      continue;
    }
    const end = open < 0 ? -1 : text.indexOf('}}', open + 2);
    if (end < 0) break;
    literal += text.slice(at, open);
    if (literal) parts.push(literal);
    literal = '';
    parts.push(compileExpression(text.slice(open + 2, end).trim()));
    at = end + 2;
  }
  literal += text.slice(at);
  if (literal) parts.push(literal);
  const single = parts.length === 1 && typeof parts[0] !== 'string' ? parts[0] : null;
  return { parts, single };
}

function firstEscape(text: string, from: number): number {
  const open = text.indexOf(ESCAPED_OPEN, from);
  const close = text.indexOf(ESCAPED_CLOSE, from);
  return open < 0 ? close : close < 0 ? open : Math.min(open, close);
}

/** The text of an interpolation that has no expression (escaped braces only); null when it has one. */
export function literalText(interp: Interpolation): string | null {
  let out = '';
  for (const part of interp.parts) {
    if (typeof part !== 'string') return null;
    out += part;
  }
  return out;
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
  let defined = literalText(interp) !== null;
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
