/**
 * Turns expression text into a flat token list in one pass from left to right. `tokenize` looks at
 * the current character, hands numbers and quoted text to helpers that push one token and return
 * the index just past it, and takes names and operators itself. A token keeps the zero-based
 * offset where it starts, which error messages show as a column counted from one.
 */
export type Token =
  | { k: 'num'; v: number; at: number }
  | { k: 'str'; v: string; at: number }
  | { k: 'id'; v: string; at: number }
  | { k: 'op'; v: string; at: number };

export class ParseError extends Error {}

/**
 * The first match wins, so longer operators stand before their prefixes: with `=` ahead of `===`,
 * `a===b` would give three `=` tokens.
 */
const OPERATORS = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '::', ...'+-*/%<>!=?:.,;()[]{}|'];
const ESCAPES = new Map(Object.entries({ n: '\n', f: '\f', r: '\r', t: '\t', v: '\v', b: '\b', 0: '\0' }));
const IDENT_START = /[A-Za-z_$\u00c0-\uffff]/;
const IDENT_PART = /[\w$\u00c0-\uffff]/;
const DIGIT = /[0-9]/;

export function tokenize(src: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < src.length) {
    const c = src[i];
    if (/\s/.test(c)) i++;
    else if (DIGIT.test(c) || (c === '.' && DIGIT.test(src[i + 1] ?? ''))) i = readNumber(src, i, tokens);
    else if (c === '"' || c === "'") i = readString(src, i, tokens);
    else if (IDENT_START.test(c)) {
      const start = i;
      while (i < src.length && IDENT_PART.test(src[i])) i++;
      tokens.push({ k: 'id', v: src.slice(start, i), at: start });
    } else {
      const op = OPERATORS.find((o) => src.startsWith(o, i));
      if (!op) throw new ParseError(`unexpected character "${c}" at column ${i + 1}`);
      tokens.push({ k: 'op', v: op, at: i });
      i += op.length;
    }
  }
  return tokens;
}

function readNumber(src: string, start: number, out: Token[]): number {
  const m = /^(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(src.slice(start))!;
  const end = start + m[0].length;
  // `12px` is refused here instead of becoming a number followed by a name.
  if (IDENT_START.test(src[end] ?? '')) throw new ParseError(`invalid number at column ${start + 1}`);
  out.push({ k: 'num', v: Number(m[0]), at: start });
  return end;
}

function readString(src: string, start: number, out: Token[]): number {
  const quote = src[start];
  let value = '';
  let i = start + 1;
  while (i < src.length && src[i] !== quote) {
    if (src[i] !== '\\') {
      value += src[i++];
      continue;
    }
    const e = src[i + 1] ?? '';
    if (e === 'u') {
      const hex = src.slice(i + 2, i + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new ParseError(`invalid escape at column ${i + 1}`);
      value += String.fromCharCode(parseInt(hex, 16));
      i += 6;
    } else {
      // An unlisted escape yields the character itself, so `\'` gives a quote. A backslash at the
      // very end moves `i` past the text and is reported as unterminated below.
      value += ESCAPES.get(e) ?? e;
      i += 2;
    }
  }
  if (i >= src.length) throw new ParseError(`unterminated text starting at column ${start + 1}`);
  out.push({ k: 'str', v: value, at: start });
  return i + 1;
}
