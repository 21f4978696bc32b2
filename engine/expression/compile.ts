/*
 * Turns an expression tree into nested closures once, so that evaluating it later is just calling
 * them with a scope and optional locals. `getter` picks a builder by node type and recurses into
 * the children; `setter` covers names and member paths and serves both assignments and `record`,
 * which fills gaps on the way to a target. A name found in the locals wins over the scope. Scope
 * reads may yield raw objects, flagged by the shared `deep`, and these are wrapped before they
 * leave. Refused writes and failing calls or filters are reported instead of thrown.
 */
import { errorText, report } from '../env';
import { filterLoading, filtersVersion, getFilter } from '../registry';
import type { Ast } from './ast';
import { guard, isBlockedKey, isCallable, reachable, read, toKey, write } from './guard';
import { deep, equalsName, lookup, member, wrap } from './reactive-read';
import { isProxyKey } from '../reactivity';

export type Locals = Record<string, unknown>;
export type Getter = (scope: any, locals: Locals | undefined) => unknown;
export type Setter = (scope: any, locals: Locals | undefined, value: unknown) => void;

const none: Getter = () => undefined;

/** Turns a parsed expression into closures; `src` names it in reports. */
export class Compiler {
  constructor(private readonly src: string) {}

  getter(node: Ast): Getter {
    switch (node.t) {
      case 'lit': {
        const value = node.value;
        return () => value;
      }
      case 'this':
        return (s) => s;
      case 'id':
        return this.identifier(node.name);
      case 'member':
      case 'index':
        return this.path(node);
      case 'call':
        return this.call(node.callee, node.args.map((a) => this.getter(a)));
      case 'unary':
        return this.unary(node.op, this.getter(node.arg));
      case 'binary':
        return this.comparison(node) ?? this.binary(node.op, this.getter(node.left), this.getter(node.right));
      case 'and': {
        const left = this.getter(node.left);
        const right = this.getter(node.right);
        // Yields the deciding operand itself, not a boolean, and leaves the right side unevaluated
        // when the left is falsy.
        return (s, l) => left(s, l) && right(s, l);
      }
      case 'or': {
        const left = this.getter(node.left);
        const right = this.getter(node.right);
        return (s, l) => left(s, l) || right(s, l);
      }
      case 'cond': {
        const test = this.getter(node.test);
        const yes = this.getter(node.yes);
        const no = this.getter(node.no);
        return (s, l) => (test(s, l) ? yes(s, l) : no(s, l));
      }
      case 'assign': {
        const set = this.setter(node.target)!;
        const value = this.getter(node.value);
        return (s, l) => {
          // The value is computed before the setter resolves its target, so in `a[i] = f()` the
          // call runs before `i` is read. The assignment yields the value even when the write is
          // refused.
          const v = value(s, l);
          set(s, l, v);
          return v;
        };
      }
      case 'array': {
        const items = node.items.map((i) => this.getter(i));
        return (s, l) => items.map((item) => item(s, l));
      }
      case 'object':
        return this.object(node.props);
      case 'filter':
        return this.filter(node.name, this.getter(node.input), node.args.map((a) => this.getter(a)));
      case 'seq': {
        const body = node.body.map((b) => this.getter(b));
        return (s, l) => {
          let last: unknown;
          for (const statement of body) last = statement(s, l);
          return last;
        };
      }
    }
  }

  /** For `a`, `a.b`, `a[b]`: writes, creating missing records on the way as `{}`. */
  setter(node: Ast): Setter | null {
    if (node.t === 'id') {
      const name = node.name;
      // A blocked name still gets a setter, one that reports when run. Null is kept for
      // expressions that cannot be targets at all, which is how `record` tells the two apart.
      if (isBlockedKey(name)) return () => this.refuse(`cannot set "${name}"`);
      return (s, l, v) => {
        if (l !== undefined && name in l) l[name] = v;
        else this.check(write(s, name, v));
      };
    }
    if (node.t !== 'member' && node.t !== 'index') return null;
    const record = this.record(node.object);
    const key = node.t === 'member' ? (): unknown => node.key : this.getter(node.key);
    return (s, l, v) => {
      // The key is settled before `record` runs, because `record` may create missing parents: a
      // refused key then leaves no empty objects behind.
      const k = toKey(key(s, l));
      if (k === undefined) this.refuse('cannot set that member');
      else this.check(write(record(s, l), k, v));
    };
  }

  /**
   * The object that a member write goes into. The setter used here has a `record` of its own, so
   * creation works inward from the base: on an empty scope `a.b.c = 1` makes `a`, then `a.b`, then
   * sets `c`. An expression without a setter, such as a call, is only read.
   */
  private record(node: Ast): Getter {
    const get = this.getter(node);
    const set = this.setter(node);
    if (!set) return get;
    return (s, l) => {
      const value = get(s, l);
      // Only null and undefined are filled in. An existing 0 or '' is kept, and the write into it
      // is then refused and reported.
      if (value != null) return value;
      const created = {};
      set(s, l, created);
      // Reads the new record back instead of returning `created`, so the caller writes through the
      // object the scope hands out, which on a reactive scope is its proxy. If the write was
      // refused, this gives no record and the next write is reported as well.
      return get(s, l);
    };
  }

  private identifier(name: string): Getter {
    if (isBlockedKey(name)) return none;
    // `lookup` does not accept these names, so they are read from the scope object directly.
    if (isProxyKey(name)) return (s, l) => (l !== undefined && name in l ? l[name] : s[name]);
    return (s, l) => {
      if (l !== undefined && name in l) return l[name];
      const value = reachable(lookup(s, name));
      // `deep` describes the `lookup` just above; any other scope read in between would overwrite
      // it.
      return deep ? wrap(value) : value;
    };
  }

  /**
   * `a.b[c].d`: one closure for the whole path. From a name on a reactive
   * scope, the members are read raw and only the result is wrapped.
   */
  private path(node: Extract<Ast, { t: 'member' | 'index' }>): Getter {
    // Filled from the outermost member inward, so it ends in reading order: `a.b[c].d` gives 'b',
    // the getter of `c`, 'd', with `a` left as the base. Fixed keys stay strings and computed ones
    // become getters. A blocked fixed key makes the whole path undefined.
    const steps: (string | Getter)[] = [];
    let base: Ast = node;
    while (base.t === 'member' || base.t === 'index') {
      if (base.t === 'index') steps.unshift(this.getter(base.key));
      else if (isBlockedKey(base.key)) return none;
      else steps.unshift(base.key);
      base = base.object;
    }
    const proxyKeys = steps.some((k) => typeof k === 'string' && isProxyKey(k));
    // Set only when the raw walk is possible: the base is a plain name and no fixed key needs the
    // proxy. Otherwise the base, for example a call's result, is evaluated by its own getter and
    // each member is read with `read`.
    const name = base.t === 'id' && !isBlockedKey(base.name) && !isProxyKey(base.name) && !proxyKeys ? base.name : null;
    const object = name === null ? this.getter(base) : none;
    return (s, l) => {
      let value: unknown;
      let raw = false;
      if (name === null) value = object(s, l);
      else if (l !== undefined && name in l) value = l[name];
      else {
        value = lookup(s, name);
        raw = deep;
      }
      for (let i = 0; i < steps.length; i++) {
        // A gap anywhere in the path gives undefined instead of an error, and the computed keys
        // after it are not evaluated.
        if (value == null) return undefined;
        const step = steps[i];
        const key = typeof step === 'string' ? step : toKey(step(s, l));
        if (key === undefined) return undefined;
        // A computed key is known only now. If it is one that must be asked of the proxy, the raw
        // value is wrapped first and the walk goes on through proxies.
        if (raw && typeof step !== 'string' && isProxyKey(key)) {
          value = wrap(value);
          raw = false;
        }
        if (raw) {
          value = member(value, key);
          // Copied at once, since evaluating the next computed key can do lookups of its own and
          // change `deep`.
          raw = deep;
        } else value = read(value, key);
      }
      return raw ? wrap(value) : value;
    };
  }

  private call(callee: Ast, args: Getter[]): Getter {
    // Arguments are evaluated only after the function has passed `isCallable`, and inside the try,
    // so a failing argument is reported like a failing call.
    const invoke = (fn: unknown, self: unknown, s: unknown, l: Locals | undefined): unknown => {
      if (!isCallable(fn)) {
        // An undefined function is skipped silently, so markup may call a name that is not set
        // yet; null or any other value that cannot be called is reported.
        if (fn !== undefined) report(`"${this.src}": not a function`);
        return undefined;
      }
      try {
        switch (args.length) {
          case 0:
            return guard(fn.call(self));
          case 1:
            return guard(fn.call(self, args[0](s, l)));
          default:
            return guard(fn.apply(self, args.map((a) => a(s, l))));
        }
      } catch (error) {
        report(`"${this.src}" failed: ${errorText(error)}`);
        return undefined;
      }
    };
    if (callee.t === 'id') {
      const name = callee.name;
      if (isBlockedKey(name)) return none;
      const get = this.identifier(name);
      // A function from the locals gets no `this`, while one from the scope gets the scope. The
      // locals are passed as undefined in the second case because the name was just found missing
      // there.
      return (s, l) => (l !== undefined && name in l ? invoke(l[name], undefined, s, l) : invoke(get(s, undefined), s, s, l));
    }
    if (callee.t === 'member' || callee.t === 'index') {
      const object = this.getter(callee.object);
      const key = callee.t === 'member' ? (): unknown => callee.key : this.getter(callee.key);
      return (s, l) => {
        // Evaluated once and used twice, as the place the method is read from and as its `this`.
        const self = object(s, l);
        const k = toKey(key(s, l));
        return k === undefined ? undefined : invoke(read(self, k), self, s, l);
      };
    }
    const fn = this.getter(callee);
    return (s, l) => invoke(fn(s, l), undefined, s, l);
  }

  /** `x === name` (or `!==`, either way round) where reading `x` has no effect: a row may compare it with a shared name. */
  private comparison(node: Extract<Ast, { t: 'binary' }>): Getter | null {
    if (node.op !== '===' && node.op !== '!==') return null;
    // Prefers the name on the right: `row.id === selected` compares `selected` with the value of
    // `row.id`. With `selected === 3` the sides stay as written. For `f() === selected` neither
    // way fits, and null sends the node to `binary`.
    const [id, other] = isName(node.right) && isPure(node.left) ? [node.right, node.left] : [node.left, node.right];
    if (!isName(id) || !isPure(other)) return null;
    const name = id.name;
    const value = this.getter(other);
    const equal = node.op === '===';
    return (s, l) => {
      // The other side is evaluated first wherever it was written, which goes unnoticed only
      // because it is pure.
      const a = value(s, l);
      // For `!==`, `equal` is false, so the closure answers true exactly when the two values
      // differ.
      return (l !== undefined && name in l ? a === l[name] : equalsName(s, name, a)) === equal;
    };
  }

  private unary(op: '!' | '-' | '+', arg: Getter): Getter {
    if (op === '!') return (s, l) => !arg(s, l);
    // An undefined operand counts as 0, so the result is a number and not NaN.
    if (op === '-') return (s, l) => -orZero(arg(s, l));
    return (s, l) => +orZero(arg(s, l));
  }

  private binary(op: string, left: Getter, right: Getter): Getter {
    switch (op) {
      case '+':
        // An undefined side is left out: 'Hello ' + name shows "Hello " until name arrives.
        return (s, l) => {
          const a = left(s, l);
          const b = right(s, l);
          return a === undefined ? b : b === undefined ? a : (a as number) + (b as number);
        };
      case '-':
        // Undefined counts as 0 on either side: 5 minus an undefined value is 5. The operators
        // below make no such exception, so 2 times undefined is NaN.
        return (s, l) => orZero(left(s, l)) - orZero(right(s, l));
      case '*':
        return (s, l) => (left(s, l) as number) * (right(s, l) as number);
      case '/':
        return (s, l) => (left(s, l) as number) / (right(s, l) as number);
      case '%':
        return (s, l) => (left(s, l) as number) % (right(s, l) as number);
      case '<':
        return (s, l) => (left(s, l) as number) < (right(s, l) as number);
      case '>':
        return (s, l) => (left(s, l) as number) > (right(s, l) as number);
      case '<=':
        return (s, l) => (left(s, l) as number) <= (right(s, l) as number);
      case '>=':
        return (s, l) => (left(s, l) as number) >= (right(s, l) as number);
      case '==':
        return (s, l) => left(s, l) == right(s, l);
      case '!=':
        return (s, l) => left(s, l) != right(s, l);
      case '===':
        return (s, l) => left(s, l) === right(s, l);
      default:
        return (s, l) => left(s, l) !== right(s, l);
    }
  }

  private object(props: { key: string | Ast; value: Ast }[]): Getter {
    const entries = props.map((p) => ({
      key: typeof p.key === 'string' ? (): unknown => p.key : this.getter(p.key),
      value: this.getter(p.value),
    }));
    return (s, l) => {
      const out: Record<string | number, unknown> = {};
      for (const entry of entries) {
        const k = toKey(entry.key(s, l));
        // An entry whose key is refused is dropped without evaluating its value. When a key occurs
        // twice, the later entry wins.
        if (k !== undefined) out[k] = entry.value(s, l);
      }
      return out;
    };
  }

  private filter(name: string, input: Getter, args: Getter[]): Getter {
    let version = -1;
    let fn: ((input: unknown, ...args: unknown[]) => unknown) | undefined;
    return (s, l) => {
      // The function found is kept until the registry's version changes, so a filter registered
      // later is picked up at the next evaluation without compiling again.
      if (version !== filtersVersion()) {
        version = filtersVersion();
        fn = getFilter(name);
        // Once per name, wherever it is used: the value passes through unfiltered.
        if (!fn && !filterLoading(name)) report(`unknown filter "${name}"`);
      }
      // shows nothing rather than the raw value until the filter's code is here
      if (!fn && filterLoading(name)) return undefined;
      const value = input(s, l);
      if (!fn) return value;
      try {
        return args.length === 0 ? fn(value) : fn(value, ...args.map((a) => a(s, l)));
      } catch (error) {
        report(`filter "${name}" failed in "${this.src}": ${errorText(error)}`);
        return undefined;
      }
    };
  }

  /**
   * Takes the result of `write`, where null means the value was stored and text is the reason it
   * was not.
   */
  private check(refusal: string | null): void {
    if (refusal) this.refuse(refusal);
  }

  private refuse(message: string): void {
    report(`"${this.src}": ${message}`);
  }
}

/**
 * The names `equalsName` accepts; blocked names and those answered by the proxy itself keep to the
 * ordinary getters.
 */
function isName(node: Ast): node is Extract<Ast, { t: 'id' }> {
  return node.t === 'id' && !isBlockedKey(node.name) && !isProxyKey(node.name);
}

/** Reads only: no call, filter or assignment, and no new record. */
function isPure(node: Ast): boolean {
  switch (node.t) {
    case 'lit':
    case 'id':
    case 'this':
      return true;
    case 'member':
      return isPure(node.object);
    case 'index':
      return isPure(node.object) && isPure(node.key);
    case 'unary':
      return isPure(node.arg);
    case 'binary':
    case 'and':
    case 'or':
      return isPure(node.left) && isPure(node.right);
    case 'cond':
      return isPure(node.test) && isPure(node.yes) && isPure(node.no);
    // Node types not listed count as impure, so a new one falls back to plain evaluation until it
    // is added here.
    default:
      return false;
  }
}

/**
 * Replaces undefined alone. Null and text are left to the operator's own conversion, where null
 * becomes 0 and 'x' becomes NaN.
 */
function orZero(value: unknown): number {
  return value === undefined ? 0 : (value as number);
}
