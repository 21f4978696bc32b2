// What the checker knows of the app, read from the app itself and from nowhere else: the route
// table, each screen's declared contract (the `defineScreen` declaration and the scope interface it is
// typed with), the names the shell and the app state hold, the directives and filters. The
// sources are read with the TypeScript compiler, so nothing here is a copy that could drift;
// when the app's tables move, this is the one module to follow them.
import type * as TS from 'typescript';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { RouteDef } from '../navigation/types';
import { readingLinkRule, routesOf, type RouteRow } from '../app/screen-routes';

/** How a screen's answer carries its markup and data. */
export type EnvelopeForm =
  | { kind: 'plain' }
  /** The answer is the markup itself (endpoints ending in `.html`). */
  | { kind: 'markup' }
  | { kind: 'nested'; member: string };

/** A number the screen reads from its answer to page or count: where it is, and its name. */
export interface Counter {
  name: string;
  /** In the envelope's `data`, or at the top of the answer. */
  in: 'data' | 'answer';
}

export interface ScreenContract {
  /** The controller's name in the route table (`NewsCtrl`). */
  controller: string;
  /** The source file that declares it, relative to the project. */
  file: string;
  /** The endpoint below `url_api`, when the screen declares one as text. */
  endpoint?: string;
  envelope: EnvelopeForm;
  counters: Counter[];
  /** The member the screen renders its markup into (default `tpl`). */
  render: string;
  skeleton?: string;
  /** The route's path parameters the request sends, under the request's names (`id` → `page`). */
  pathParams: Record<string, string>;
  /** The members and actions of the screen's scope interface. */
  members: ReadonlySet<string>;
  /** Template ids the screen shows (popovers, modals): its markup must declare them. */
  templates: readonly string[];
}

export interface Contracts {
  routes: readonly RouteDef[];
  /** Whether a link opens a screen that only shows content (the links data may hold). */
  isReadingLink(href: string): boolean;
  /** By controller name. */
  screens: ReadonlyMap<string, ScreenContract>;
  shell: ReadonlySet<string>;
  appState: ReadonlySet<string>;
  /** Names the app writes under a computed name (`show_connexion_rs_…`): any name with the prefix is known. */
  prefixes: readonly string[];
}

const ROOT = join(import.meta.dirname, '..');
// The layers where scopes are typed and written; the engine's and the platform's types are not needed.
const APP_FOLDERS = ['core', 'session', 'pattern', 'screens', 'directory', 'events', 'map', 'kit'];
const SCREEN_FOLDERS = new Set(['screens', 'directory', 'events', 'map', 'kit']);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** What is kept of the contracts between runs, for as long as no source file changes. */
interface Kept {
  rows: RouteRow[];
  screens: (Omit<ScreenContract, 'members'> & { members: string[] })[];
  shell: string[];
  appState: string[];
  prefixes: string[];
}

export async function readContracts(root = ROOT): Promise<Contracts> {
  const table = join(root, 'app', 'screens.ts');
  const files = [table, ...APP_FOLDERS.flatMap((folder) => sources(join(root, folder)))];
  // kept while neither the app's sources nor this reader change
  const digest = createHash('sha1').update(readFileSync(new URL(import.meta.url)));
  for (const file of files) digest.update(file).update(readFileSync(file));
  const keptAt = join(root, 'node_modules', '.cache', 'tv-check', `contracts-${digest.digest('hex')}.json`);
  let kept: Kept | undefined;
  try {
    kept = JSON.parse(readFileSync(keptAt, 'utf8')) as Kept;
  } catch {
    kept = await compute(root, files, table);
    try {
      mkdirSync(join(keptAt, '..'), { recursive: true });
      writeFileSync(keptAt, JSON.stringify(kept));
    } catch {
      // a read-only checkout: computed again next time
    }
  }
  return {
    routes: routesOf(kept.rows),
    isReadingLink: readingLinkRule(kept.rows),
    screens: new Map(kept.screens.map((s) => [s.controller, { ...s, members: new Set(s.members) }])),
    shell: new Set(kept.shell),
    appState: new Set(kept.appState),
    prefixes: kept.prefixes,
  };
}

let ts: typeof TS;

async function compute(root: string, files: string[], table: string): Promise<Kept> {
  ts = (await import('typescript')).default;
  const rows = screenRows(table);
  const routes = routesOf(rows);
  // The app's own files and the language's types (Record, Partial…): the libraries' are not needed to list a scope's members.
  const program = ts.createProgram(files, { noResolve: true, lib: ['lib.es2022.d.ts'], types: [], skipLibCheck: true, strict: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler });
  const reader = new SourceReader(program, root);
  const controllers = new Set(routes.map((r) => r.controller).filter((c): c is string => !!c));
  const screens = new Map<string, ScreenContract>();
  for (const file of program.getSourceFiles()) {
    const folder = relative(root, file.fileName).split(/[\\/]/)[0];
    if (!SCREEN_FOLDERS.has(folder)) continue;
    for (const [name, init] of reader.exportedConsts(file)) {
      if (controllers.has(name)) screens.set(name, reader.screen(name, init, file));
    }
  }
  const { shell, appState, prefixes } = reader.sharedNames();
  return {
    rows,
    screens: [...screens.values()].map((s) => ({ ...s, members: [...s.members] })),
    shell: [...shell],
    appState: [...appState],
    prefixes: [...prefixes],
  };
}

/**
 * The screen table's rows as its text declares them (`app/screens.ts`): the table itself imports
 * the start path's code, which only the bundler can load.
 */
function screenRows(table: string): RouteRow[] {
  const file = ts.createSourceFile(table, readFileSync(table, 'utf8'), ts.ScriptTarget.ES2022, true);
  let list: TS.ArrayLiteralExpression | undefined;
  visit(file, (n) => {
    if (!list && ts.isVariableDeclaration(n) && n.name.getText() === 'SCREENS') {
      visit(n, (m) => void (list ??= ts.isArrayLiteralExpression(m) ? m : undefined));
    }
  });
  if (!list) throw new Error(`${table} declares no SCREENS table`);
  return list.elements.filter(ts.isObjectLiteralExpression).map((row) => {
    const value = (key: string) => property(row, key);
    const text = (key: string) => {
      const v = value(key);
      return v && ts.isStringLiteralLike(v) ? v.text : undefined;
    };
    const yes = (key: string) => value(key)?.kind === ts.SyntaxKind.TrueKeyword;
    return {
      state: text('state') ?? '',
      url: text('url') ?? '',
      frame: text('frame') ?? '',
      controller: controllerNamed(value('controller')),
      cache: yes('cache'),
      ...(text('publishAs') ? { publishAs: text('publishAs') } : {}),
      ...(yes('reading') ? { reading: true } : {}),
    };
  });
}

/** `bundled({ HomeCtrl })` or `lazy('NewsCtrl', …)`: the name the controller is registered under. */
function controllerNamed(node: TS.Expression | undefined): { name: string } | undefined {
  if (!node || !ts.isCallExpression(node)) return undefined;
  const [first] = node.arguments;
  if (first && ts.isStringLiteralLike(first)) return { name: first.text };
  const only = first && ts.isObjectLiteralExpression(first) ? first.properties[0] : undefined;
  return only?.name && ts.isIdentifier(only.name) ? { name: only.name.text } : undefined;
}

type Bindings = ReadonlyMap<string, TS.ObjectLiteralExpression>;

class SourceReader {
  private readonly checker: TS.TypeChecker;
  constructor(
    private readonly program: TS.Program,
    private readonly root: string,
  ) {
    this.checker = program.getTypeChecker();
  }

  exportedConsts(file: TS.SourceFile): [string, TS.Expression][] {
    const found: [string, TS.Expression][] = [];
    for (const statement of file.statements) {
      if (!ts.isVariableStatement(statement) || !statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
      for (const decl of statement.declarationList.declarations) {
        if (ts.isIdentifier(decl.name) && decl.initializer) found.push([decl.name.text, decl.initializer]);
      }
    }
    return found;
  }

  /**
   * A controller's contract: its `defineScreen` declaration (also through a factory such as
   * `editorialPage({...})`), or the declaration it hands `screenLoad(screen, ctx, {...})`, with its scope
   * interface; else its scope interface by name.
   */
  screen(name: string, init: TS.Expression, file: TS.SourceFile): ScreenContract {
    const found = this.defineScreenCall(init, new Map()) ?? this.screenLoadCall(init);
    const contract: ScreenContract = {
      controller: name,
      file: relative(this.root, file.fileName),
      envelope: { kind: 'plain' },
      counters: [],
      render: 'tpl',
      pathParams: {},
      members: new Set(),
      templates: this.templateIds(init),
    };
    // a controller of its own: its scope interface is named after it (KitCtrl → KitScope)
    const named = () => {
      const scope = this.interfaceNamed(file, name.replace(/Ctrl$/, 'Scope'));
      if (scope) contract.members = this.membersOf(this.checker.getTypeAtLocation(scope));
    };
    if (!found) {
      named();
      return contract;
    }
    const { call, spec: specArg } = found;
    const typeArg = call.typeArguments?.[0];
    if (typeArg) contract.members = this.membersOf(this.checker.getTypeFromTypeNode(typeArg));
    else named();
    const built = specArg && this.specLiteral(specArg, found.bindings);
    if (!built) return contract;
    const { spec, bindings } = built;
    const prop = (key: string) => property(spec, key);
    const text = (key: string) => {
      const value = prop(key);
      return value ? this.staticText(value, bindings) : undefined;
    };
    // A screen that keeps nothing (a map, drawn around the member) or renders no template of its answer
    // (the settings' rows) has no envelope to check: its route is checked only.
    const success = prop('success');
    const keepsNothing = prop('keep')?.kind === ts.SyntaxKind.FalseKeyword;
    const rendersNoTemplate = !prop('envelope') && success !== undefined && !/\b(applyEnvelope|listEnvelope|SUCCESS|SUCCESS_AFTER_SPLASH)\b/.test(success.getText());
    if (!keepsNothing && !rendersNoTemplate) contract.endpoint = text('endpoint');
    contract.render = text('render') ?? 'tpl';
    contract.skeleton = text('skeleton');
    const envelope = prop('envelope');
    if (envelope) [contract.envelope, contract.counters] = this.envelopeOf(envelope);
    if (success && /\blistEnvelope\b/.test(success.getText())) contract.counters.push(...this.countersIn(this.functionNamed('hasResults'), 'answer'));
    // the route's parameters, in the declaration's query or in a builder's (`eventScreen({ query })`)
    for (const query of [prop('query'), ...[...bindings.values()].map((b) => property(b, 'query'))]) {
      if (query) Object.assign(contract.pathParams, this.pathParams(query, bindings));
    }
    return contract;
  }

  /** The declaration's object literal: written out, or returned by a builder given one (`eventScreen({...})`). */
  private specLiteral(node: TS.Expression, bindings: Bindings): { spec: TS.ObjectLiteralExpression; bindings: Bindings } | undefined {
    if (ts.isObjectLiteralExpression(node)) return { spec: node, bindings };
    if (!ts.isCallExpression(node)) return undefined;
    const fn = this.declarationOf(node.expression);
    if (!fn || !ts.isFunctionDeclaration(fn) || !fn.body) return undefined;
    const inner = new Map(bindings);
    const [arg] = node.arguments;
    const [param] = fn.parameters;
    if (arg && ts.isObjectLiteralExpression(arg) && param && ts.isIdentifier(param.name)) inner.set(param.name.text, arg);
    for (const statement of fn.body.statements) {
      if (ts.isReturnStatement(statement) && statement.expression && ts.isObjectLiteralExpression(statement.expression)) return { spec: statement.expression, bindings: inner };
    }
    return undefined;
  }

  /** The `screenLoad(screen, ctx, {...})` call in a controller's body. */
  private screenLoadCall(init: TS.Expression): { call: TS.CallExpression; spec: TS.Expression | undefined; bindings: Bindings } | undefined {
    let call: TS.CallExpression | undefined;
    visit(init, (n) => {
      if (!call && ts.isCallExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'screenLoad') call = n;
    });
    return call && { call, spec: call.arguments[2], bindings: new Map() };
  }

  private defineScreenCall(expr: TS.Expression, bindings: Bindings): { call: TS.CallExpression; spec: TS.Expression | undefined; bindings: Bindings } | undefined {
    if (!ts.isCallExpression(expr)) return undefined;
    if (ts.isIdentifier(expr.expression) && expr.expression.text === 'defineScreen') return { call: expr, spec: expr.arguments[0], bindings };
    // a factory: its body's defineScreen, with the factory's parameter bound to the literal given
    const fn = this.declarationOf(expr.expression);
    if (!fn || !ts.isFunctionDeclaration(fn) || !fn.body) return undefined;
    const arg = expr.arguments[0];
    const param = fn.parameters[0];
    const inner = new Map(bindings);
    if (arg && ts.isObjectLiteralExpression(arg) && param && ts.isIdentifier(param.name)) inner.set(param.name.text, arg);
    for (const statement of fn.body.statements) {
      if (ts.isReturnStatement(statement) && statement.expression) return this.defineScreenCall(statement.expression, inner);
    }
    return undefined;
  }

  private declarationOf(node: TS.Node): TS.Declaration | undefined {
    let symbol = this.checker.getSymbolAtLocation(node);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = this.checker.getAliasedSymbol(symbol);
    return symbol?.declarations?.[0];
  }

  /** Text a declaration member stands for: a literal, or a member of the factory's argument. */
  private staticText(node: TS.Expression, bindings: Bindings): string | undefined {
    if (ts.isStringLiteralLike(node)) return node.text;
    if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression)) {
      const bound = bindings.get(node.expression.text);
      const value = bound && property(bound, node.name.text);
      return value ? this.staticText(value, new Map()) : undefined;
    }
    if (ts.isIdentifier(node)) {
      const decl = this.declarationOf(node);
      if (decl && ts.isVariableDeclaration(decl) && decl.initializer) return this.staticText(decl.initializer, bindings);
    }
    return undefined;
  }

  /** The envelope's form, from what its reader reads: a `tpl…`/`results` member, or the answer as markup. */
  private envelopeOf(node: TS.Expression): [EnvelopeForm, Counter[]] {
    if (ts.isIdentifier(node) && node.text === 'bareMarkup') return [{ kind: 'markup' }, []];
    if (ts.isCallExpression(node) && node.expression.getText() === 'nestedEnvelope') {
      const member = node.arguments[0];
      return [member && ts.isStringLiteralLike(member) ? { kind: 'nested', member: member.text } : { kind: 'plain' }, []];
    }
    const bodies = this.readerBodies(node, 2);
    const reads = bodies.flatMap((body) => memberNames(body));
    const member = reads.find((n) => /^tpl[A-Z]/.test(n)) ?? (reads.includes('results') && reads.includes('tpl') ? 'results' : undefined);
    const counters = bodies.flatMap((body) => this.countersIn(body, 'data'));
    return [member ? { kind: 'nested', member } : { kind: 'plain' }, counters];
  }

  /** A reader function's body and those of the functions it calls, to `depth`. */
  private readerBodies(node: TS.Node, depth: number): TS.Node[] {
    let fn: TS.Node | undefined = node;
    if (ts.isIdentifier(node)) fn = this.declarationOf(node);
    if (!fn || !(ts.isFunctionDeclaration(fn) || ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) || !fn.body) return [];
    const bodies: TS.Node[] = [fn.body];
    if (depth > 1) {
      visit(fn.body, (n) => {
        if (ts.isCallExpression(n) && ts.isIdentifier(n.expression)) bodies.push(...this.readerBodies(n.expression, depth - 1));
      });
    }
    return bodies;
  }

  /** `Number(x.count)`: the numbers a reader takes from the answer. */
  private countersIn(body: TS.Node | undefined, where: Counter['in']): Counter[] {
    const found: Counter[] = [];
    if (!body) return found;
    visit(body, (n) => {
      if (!ts.isCallExpression(n) || n.expression.getText() !== 'Number') return;
      const arg = n.arguments[0];
      const access = arg && stripped(arg);
      if (access && (ts.isPropertyAccessExpression(access) || ts.isPropertyAccessChain(access))) {
        const inData = /\bdata$/.test(access.expression.getText());
        found.push({ name: access.name.text, in: where === 'data' && inData ? 'data' : 'answer' });
      }
    });
    return found;
  }

  private functionNamed(name: string): TS.Node | undefined {
    for (const file of this.program.getSourceFiles()) {
      for (const statement of file.statements) {
        if (ts.isFunctionDeclaration(statement) && statement.name?.text === name) return statement.body;
      }
    }
    return undefined;
  }

  /** `query: (_, ctx) => ({ page: ctx.params.id })`: route parameter → request parameter. */
  private pathParams(query: TS.Expression, bindings: Bindings): Record<string, string> {
    const params: Record<string, string> = {};
    visit(query, (n) => {
      if (!ts.isPropertyAssignment(n)) return;
      const value = stripped(n.initializer);
      const match = /\bparams\.(\w+)$/.exec(value.getText());
      if (!match) return;
      let key: string | undefined;
      if (ts.isIdentifier(n.name) || ts.isStringLiteral(n.name)) key = n.name.text;
      else if (ts.isComputedPropertyName(n.name)) key = this.staticText(n.name.expression, bindings);
      if (key) params[match[1]] = key;
    });
    return params;
  }

  /** `templateId: 'menu-popover.html'` (a popover) or `template: 'match-box.html'` (a modal) in a controller: a template its markup must declare. */
  private templateIds(init: TS.Node): string[] {
    const ids: string[] = [];
    const fn = ts.isArrowFunction(init) || ts.isFunctionExpression(init) ? init : undefined;
    if (!fn) return ids;
    visit(fn, (n) => {
      const key = ts.isPropertyAssignment(n) ? n.name.getText() : '';
      if ((key === 'templateId' || key === 'template') && ts.isPropertyAssignment(n) && ts.isStringLiteralLike(n.initializer) && n.initializer.text.endsWith('.html')) ids.push(n.initializer.text);
    });
    return ids;
  }

  private interfaceNamed(file: TS.SourceFile, name: string): TS.InterfaceDeclaration | undefined {
    return file.statements.find((s): s is TS.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === name);
  }

  private membersOf(type: TS.Type): Set<string> {
    return new Set(this.checker.getPropertiesOfType(type).map((p) => p.name));
  }

  /**
   * The shell's and the app state's names: the app state's are its typed interface
   * (`core/app-state.ts`); the shell's what the shell writes on its scope (`scope.x = …`,
   * `Object.assign`, its `…ACTIONS` lists, its kept windows).
   */
  sharedNames(): Pick<Contracts, 'shell' | 'appState' | 'prefixes'> {
    const shell = new Set<string>();
    const appState = new Set<string>();
    const prefixes = new Set<string>();
    for (const file of this.program.getSourceFiles()) {
      const path = relative(this.root, file.fileName);
      // the app state's members: its typed interface
      if (path === join('core', 'app-state.ts')) {
        const declared = this.interfaceNamed(file, 'AppState');
        if (declared) for (const key of this.membersOf(this.checker.getTypeAtLocation(declared))) appState.add(key);
      }
      const inShell = path.startsWith('session');
      const targetOf = (expr: TS.Expression): Set<string> | undefined => {
        const text = stripped(expr).getText();
        if (inShell && /(^|\.)scope$/.test(text)) return shell;
        return undefined;
      };
      visit(file, (n) => {
        if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
          const left = n.left;
          if (ts.isPropertyAccessExpression(left)) targetOf(left.expression)?.add(left.name.text);
          else if (ts.isElementAccessExpression(left) && ts.isTemplateExpression(left.argumentExpression) && targetOf(left.expression)) {
            prefixes.add(left.argumentExpression.head.text);
          }
        } else if (ts.isCallExpression(n) && n.expression.getText() === 'Object.assign' && n.arguments.length > 1) {
          const target = targetOf(n.arguments[0]);
          if (target) for (const source of n.arguments.slice(1)) for (const key of this.keysOf(source)) target.add(key);
        } else if (inShell && ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && /ACTIONS$/.test(n.name.text) && n.initializer && ts.isArrayLiteralExpression(n.initializer)) {
          for (const item of n.initializer.elements) if (ts.isStringLiteralLike(item)) shell.add(item.text);
        } else if (inShell && ts.isCallExpression(n) && n.expression.getText() === 'modal' && n.arguments[1] && ts.isStringLiteralLike(n.arguments[1])) {
          // the shell's kept windows, published on its scope under their member
          shell.add(n.arguments[1].text);
        }
      });
    }
    return { shell, appState, prefixes: [...prefixes].filter((p) => p !== '') };
  }

  private keysOf(source: TS.Expression): string[] {
    let node: TS.Node | undefined = stripped(source);
    if (ts.isIdentifier(node)) {
      const decl = this.declarationOf(node);
      node = decl && ts.isVariableDeclaration(decl) ? decl.initializer : undefined;
    }
    if (!node || !ts.isObjectLiteralExpression(node)) return [];
    return node.properties.flatMap((p) => (p.name && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) ? [p.name.text] : []));
  }
}

function property(object: TS.ObjectLiteralExpression, key: string): TS.Expression | undefined {
  for (const p of object.properties) {
    if (p.name?.getText() !== key) continue;
    if (ts.isPropertyAssignment(p)) return p.initializer;
    if (ts.isShorthandPropertyAssignment(p)) return p.name;
    if (ts.isMethodDeclaration(p)) return undefined;
  }
  return undefined;
}

/** Without parentheses, casts and `??` fallbacks. */
function stripped(node: TS.Expression): TS.Expression {
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node)) return stripped(node.expression);
  if (ts.isBinaryExpression(node) && (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || node.operatorToken.kind === ts.SyntaxKind.BarBarToken)) return stripped(node.left);
  return node;
}

function memberNames(body: TS.Node): string[] {
  const names: string[] = [];
  visit(body, (n) => {
    if (ts.isPropertyAccessExpression(n)) names.push(n.name.text);
    else if (ts.isPropertySignature(n) && n.name && ts.isIdentifier(n.name)) names.push(n.name.text);
  });
  return names;
}

function visit(node: TS.Node, fn: (n: TS.Node) => void): void {
  fn(node);
  ts.forEachChild(node, (child) => visit(child, fn));
}
