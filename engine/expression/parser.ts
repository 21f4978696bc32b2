/*
 * Recursive descent from tokens to a syntax tree, with roughly one method per precedence level.
 * From loosest to tightest these are statements, filters, assignment, `?:`, `||`, `&&`, equality,
 * comparison, sums, products, prefix operators, and last member access, indexing and calls. The
 * methods share one cursor into the token list and decide by looking at a single token. Where a
 * token has been consumed but can't be used, the cursor steps back before failing, so that the
 * error names that token's column.
 */
import type { Ast, BinaryOp } from './ast';
import { ParseError, tokenize, type Token } from './lexer';

const LITERALS = new Map<string, unknown>([
  ['true', true],
  ['false', false],
  ['null', null],
  ['undefined', undefined],
]);

/** The expression grammar of the markup: filters, statements, assignment. */
export function parse(src: string): Ast {
  return new Parser(tokenize(src)).program();
}

class Parser {
  private i = 0;

  constructor(private readonly tokens: Token[]) {}

  program(): Ast {
    this.accept('::'); // one-time binding marker: bindings here are always live
    const body: Ast[] = [];
    while (this.i < this.tokens.length) {
      // Empty statements vanish: `;;a;` leaves one statement in `body`, which is then returned
      // without a `seq` around it.
      if (this.accept(';')) continue;
      body.push(this.filterChain());
      // Without this check `a b` would pass as two statements.
      if (this.i < this.tokens.length && !this.peek(';')) this.fail('";" or the end');
    }
    if (body.length === 0) return { t: 'lit', value: undefined };
    return body.length === 1 ? body[0] : { t: 'seq', body };
  }

  private filterChain(): Ast {
    let input = this.expression();
    while (this.accept('|')) {
      const name = this.identifier();
      const args: Ast[] = [];
      // Arguments are full expressions, so in `x | f:c ? 1 : 2` the second colon belongs to the
      // condition and `f` gets one argument. `x | f:a | g` feeds the result of `f` to `g`, because
      // an argument stops at `|`.
      while (this.accept(':')) args.push(this.expression());
      input = { t: 'filter', input, name, args };
    }
    return input;
  }

  private expression(): Ast {
    const target = this.ternary();
    if (!this.accept('=')) return target;
    // The left side was read as an ordinary expression, so its shape is checked only now: `a + b =
    // 1` fails here. The recursion below groups `a = b = 1` to the right.
    if (target.t !== 'id' && target.t !== 'member' && target.t !== 'index') this.fail('a name or a member before "="');
    return { t: 'assign', target, value: this.expression() };
  }

  private ternary(): Ast {
    // `&&` supplies the operands of `||`, so `a || b && c` becomes `or(a, and(b, c))`.
    const test = this.logical('||', 'or', () => this.logical('&&', 'and', () => this.equality()));
    if (!this.accept('?')) return test;
    const yes = this.expression();
    this.expect(':');
    // Both branches may assign: in `c ? a : b = 1` the assignment belongs to the last branch, not
    // to the whole condition.
    return { t: 'cond', test, yes, no: this.expression() };
  }

  private logical(op: string, t: 'and' | 'or', next: () => Ast): Ast {
    let left = next();
    while (this.accept(op)) left = { t, left, right: next() };
    return left;
  }

  private equality(): Ast {
    return this.binary(['==', '!=', '===', '!=='], () => this.relational());
  }

  private relational(): Ast {
    return this.binary(['<', '>', '<=', '>='], () => this.additive());
  }

  private additive(): Ast {
    return this.binary(['+', '-'], () => this.multiplicative());
  }

  private multiplicative(): Ast {
    return this.binary(['*', '/', '%'], () => this.unary());
  }

  private binary(ops: string[], next: () => Ast): Ast {
    let left = next();
    // Folding into `left` groups equal precedence from the left: `10 - 3 - 2` is built as `(10 -
    // 3) - 2`, giving 5 and not 9.
    for (let op = this.acceptAny(ops); op; op = this.acceptAny(ops)) {
      left = { t: 'binary', op: op as BinaryOp, left, right: next() };
    }
    return left;
  }

  private unary(): Ast {
    const op = this.acceptAny(['!', '-', '+']);
    // Recursing accepts stacked operators such as `!!a`. The operand takes its postfix part first,
    // so `-a.b` negates the member.
    return op ? { t: 'unary', op: op as '!' | '-' | '+', arg: this.unary() } : this.postfix(this.primary());
  }

  private primary(): Ast {
    const tok = this.next();
    if (tok.k === 'num' || tok.k === 'str') return { t: 'lit', value: tok.v };
    if (tok.k === 'id') {
      // `has` decides, because `undefined` is a stored value that `get` alone could not tell from
      // a missing name.
      if (LITERALS.has(tok.v)) return { t: 'lit', value: LITERALS.get(tok.v) };
      return tok.v === 'this' ? { t: 'this' } : { t: 'id', name: tok.v };
    }
    if (tok.v === '(') {
      // Parentheses admit a whole filter chain, which lets a filtered value go on, as in `(list |
      // f).length`.
      const inner = this.filterChain();
      this.expect(')');
      return inner;
    }
    if (tok.v === '[') return { t: 'array', items: this.list(']', () => this.expression()) };
    if (tok.v === '{') return { t: 'object', props: this.list('}', () => this.property()) };
    this.i--;
    return this.fail('a value');
  }

  private postfix(object: Ast): Ast {
    // Each step wraps what was read so far, so `a.b[0](c)` ends as a call whose callee is the
    // index into the member. An index takes an expression, while call arguments may also carry
    // filters.
    for (;;) {
      if (this.accept('.')) object = { t: 'member', object, key: this.identifier() };
      else if (this.accept('[')) {
        object = { t: 'index', object, key: this.expression() };
        this.expect(']');
      } else if (this.accept('(')) object = { t: 'call', callee: object, args: this.list(')', () => this.filterChain()) };
      else return object;
    }
  }

  private property(): { key: string | Ast; value: Ast } {
    const tok = this.next();
    let key: string | Ast;
    if (tok.k === 'op' && tok.v === '[') {
      key = this.expression();
      this.expect(']');
    } else if (tok.k === 'op') {
      this.i--;
      return this.fail('a property name');
    } else key = String(tok.v);
    if (tok.k === 'id' && !this.peek(':')) return { key, value: { t: 'id', name: tok.v } }; // {a} means {a: a}
    this.expect(':');
    return { key, value: this.expression() };
  }

  /**
   * Expects the opening token to be consumed already and takes the closing one itself. `[1, 2,]`
   * gives two items, while `[,]` fails because an item must come before a comma.
   */
  private list<T>(close: string, item: () => T): T[] {
    const items: T[] = [];
    if (this.accept(close)) return items;
    do {
      if (this.peek(close)) break; // trailing comma
      items.push(item());
    } while (this.accept(','));
    this.expect(close);
    return items;
  }

  private identifier(): string {
    const tok = this.next();
    if (tok.k !== 'id') {
      this.i--;
      return this.fail('a name');
    }
    return tok.v;
  }

  private next(): Token {
    const tok = this.tokens[this.i++];
    if (!tok) throw new ParseError('unexpected end');
    return tok;
  }

  private peek(op: string): boolean {
    const tok = this.tokens[this.i];
    // The kind is compared too, since the quoted text `';'` has the same `v` as the operator.
    return tok?.k === 'op' && tok.v === op;
  }

  private accept(op: string): boolean {
    if (!this.peek(op)) return false;
    this.i++;
    return true;
  }

  private acceptAny(ops: string[]): string | undefined {
    const tok = this.tokens[this.i];
    if (tok?.k !== 'op' || !ops.includes(tok.v)) return undefined;
    this.i++;
    return tok.v;
  }

  private expect(op: string): void {
    if (!this.accept(op)) this.fail(`"${op}"`);
  }

  /**
   * Returns `never`, so callers can use it where a value of another type is due.
   */
  private fail(wanted: string): never {
    const tok = this.tokens[this.i];
    if (!tok) throw new ParseError(`unexpected end, ${wanted} expected`);
    throw new ParseError(`${wanted} expected at column ${tok.at + 1}`);
  }
}
