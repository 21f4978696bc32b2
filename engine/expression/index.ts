import { errorText, report } from '../env';
import { Compiler, type Getter, type Locals, type Setter } from './compile';
import { parse } from './parser';

export type { Locals } from './compile';

export interface Expression {
  readonly src: string;
  /** Evaluates against a scope; never throws. */
  readonly get: Getter;
  /** Present when the expression names a member (ng-model, assignment targets). */
  readonly set: Setter | null;
}

const CACHE_LIMIT = 5000;
const cache = new Map<string, Expression>();
const nothing: Getter = () => undefined;

/** Parsed once per distinct text; a text that does not parse is reported and evaluates to undefined. */
export function compileExpression(src: string): Expression {
  let expr = cache.get(src);
  if (!expr) {
    if (cache.size >= CACHE_LIMIT) cache.clear();
    expr = build(src);
    cache.set(src, expr);
  }
  return expr;
}

function build(src: string): Expression {
  try {
    const ast = parse(src);
    const compiler = new Compiler(src);
    return { src, get: compiler.getter(ast), set: compiler.setter(ast) };
  } catch (error) {
    report(`cannot read the expression "${src}": ${errorText(error)}`);
    return { src, get: nothing, set: null };
  }
}

const literals = new Map<string, readonly (readonly [string, Getter])[] | null>();

/**
 * For `{name: cond, ...}` with plain keys: each condition on its own, so that
 * ng-class can toggle classes without building a record on every change.
 */
export function compileRecordLiteral(src: string): readonly (readonly [string, Getter])[] | null {
  const cached = literals.get(src);
  if (cached !== undefined) return cached;
  let entries: (readonly [string, Getter])[] | null = null;
  try {
    const ast = parse(src);
    if (ast.t === 'object' && ast.props.every((p) => typeof p.key === 'string')) {
      const compiler = new Compiler(src);
      entries = ast.props.map((p) => [p.key as string, compiler.getter(p.value)] as const);
    }
  } catch {
    // Reported by compileExpression, which takes over.
  }
  if (literals.size >= CACHE_LIMIT) literals.clear();
  literals.set(src, entries);
  return entries;
}

const EMPTY = Object.freeze({});

/** Evaluates markup's expression language against a scope (`locals`, such as `$event`, first); never throws. */
export function evaluate(expr: string, scope: object | null | undefined, locals?: object): unknown {
  return compileExpression(expr).get(scope ?? EMPTY, locals as Locals | undefined);
}
