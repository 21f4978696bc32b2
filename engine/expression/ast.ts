/**
 * Node shapes of a parsed expression, told apart by `t`, which Compiler.getter() switches on. An
 * `assign` target is typed as any node, but Compiler.setter() can write to just `id`, `member` and
 * `index`.
 */
export type BinaryOp = '+' | '-' | '*' | '/' | '%' | '<' | '>' | '<=' | '>=' | '==' | '!=' | '===' | '!==';

export type Ast =
  | { t: 'lit'; value: unknown }
  | { t: 'id'; name: string }
  | { t: 'this' }
  | { t: 'member'; object: Ast; key: string }
  | { t: 'index'; object: Ast; key: Ast }
  | { t: 'call'; callee: Ast; args: Ast[] }
  | { t: 'unary'; op: '!' | '-' | '+'; arg: Ast }
  | { t: 'binary'; op: BinaryOp; left: Ast; right: Ast }
  | { t: 'and' | 'or'; left: Ast; right: Ast }
  | { t: 'cond'; test: Ast; yes: Ast; no: Ast }
  | { t: 'assign'; target: Ast; value: Ast }
  | { t: 'array'; items: Ast[] }
  | { t: 'object'; props: { key: string | Ast; value: Ast }[] }
  | { t: 'filter'; input: Ast; name: string; args: Ast[] }
  | { t: 'seq'; body: Ast[] };
