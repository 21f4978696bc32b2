// Who writes AppState. Reads the client as the type checker sees it (every file the app's entry
// reaches, so tests and their helpers, which set AppState up freely, are left out) and lists each
// write of an AppState member with the folder it comes from, against the owner that
// core/app-state.ts names for the member's group (`@owner`). Also lists the places that convert
// AppState to a type that is not a view of it, where writes would go unseen.
//
//   node scripts/app-state-writes.mjs      members by writing folders, then what breaks the rule
//
// app/app-state-owners.test.ts runs the same reading and fails on a write from outside the owner.
import ts from 'typescript';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const STATE_FILE = 'core/app-state.ts';
const ASSIGNMENTS = new Set([
  ts.SyntaxKind.EqualsToken, ts.SyntaxKind.PlusEqualsToken, ts.SyntaxKind.MinusEqualsToken,
  ts.SyntaxKind.AsteriskEqualsToken, ts.SyntaxKind.SlashEqualsToken, ts.SyntaxKind.PercentEqualsToken,
  ts.SyntaxKind.BarBarEqualsToken, ts.SyntaxKind.AmpersandAmpersandEqualsToken, ts.SyntaxKind.QuestionQuestionEqualsToken,
]);

/**
 * @param {{ root?: string, sources?: Record<string, string> }} [options] `sources` replaces or adds
 *   files (relative path → text) before reading, for the test's fixtures.
 */
export function readAppStateWrites({ root = ROOT, sources = {} } = {}) {
  const configPath = join(root, 'tsconfig.json');
  const config = ts.getParsedCommandLineOfConfigFile(configPath, {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} });
  const extra = Object.keys(sources).map((path) => join(root, path));
  const host = ts.createCompilerHost(config.options);
  const read = host.readFile.bind(host);
  host.readFile = (file) => sources[relative(root, file).split(sep).join('/')] ?? read(file);
  const exists = host.fileExists.bind(host);
  host.fileExists = (file) => relative(root, file).split(sep).join('/') in sources || exists(file);
  const program = ts.createProgram([join(root, 'app/main.ts'), ...extra], { ...config.options, noEmit: true }, host);
  const checker = program.getTypeChecker();
  const stateFile = program.getSourceFile(join(root, STATE_FILE));
  if (!stateFile) throw new Error(`${STATE_FILE} is not reached from app/main.ts`);

  /** Owner folder of each group interface that has an `@owner` tag. */
  const groupOwner = new Map();
  for (const statement of stateFile.statements) {
    if (!ts.isInterfaceDeclaration(statement)) continue;
    const tag = ts.getJSDocTags(statement).find((t) => t.tagName.text === 'owner');
    const owner = typeof tag?.comment === 'string' ? tag.comment.trim() : undefined;
    if (owner) groupOwner.set(statement, owner);
  }

  /** The owned member a property symbol stands for: { name, owner }, or undefined. */
  function ownedMember(symbol) {
    for (const declaration of symbol?.declarations ?? []) {
      const owner = groupOwner.get(declaration.parent);
      if (owner && declaration.getSourceFile() === stateFile) return { name: symbol.name, owner };
    }
    return undefined;
  }
  const ownedProperties = (type) => type.getApparentProperties().map(ownedMember).filter(Boolean);
  const isStateLike = (type) => ownedProperties(type).length > 0;

  const bare = (node) => {
    while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isNonNullExpression(node) || ts.isSatisfiesExpression(node) || ts.isTypeAssertionExpression(node)) node = node.expression;
    return node;
  };

  /** Members of `type` that the key of an element access names, or undefined when it is not known. */
  function keyedMembers(objectType, keyNode) {
    const keyType = checker.getTypeAtLocation(keyNode);
    const parts = keyType.isUnion() ? keyType.types : [keyType];
    if (!parts.every((t) => t.isStringLiteral())) return undefined;
    return parts.map((t) => ownedMember(checker.getPropertyOfType(objectType, t.value))).filter(Boolean);
  }

  /** The AppState members a write to `target` changes: the outermost owned member of its access chain. */
  function membersWritten(target) {
    let node = bare(target);
    while (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) {
      const objectType = checker.getTypeAtLocation(node.expression);
      if (ts.isPropertyAccessExpression(node)) {
        const member = ownedMember(checker.getPropertyOfType(objectType, node.name.text));
        if (member) return [member];
      } else if (isStateLike(objectType)) {
        return keyedMembers(objectType, node.argumentExpression) ?? [{ name: '[unknown key]', owner: undefined }];
      }
      node = bare(node.expression);
    }
    return [];
  }

  // every member of AppState belongs to a group with an owner
  const stateType = stateFile.statements.find((s) => ts.isInterfaceDeclaration(s) && s.name.text === 'AppState');
  if (!stateType) throw new Error(`${STATE_FILE} declares no AppState`);
  const unowned = checker.getTypeAtLocation(stateType).getProperties().filter((p) => !ownedMember(p)).map((p) => p.name);

  const writes = [];
  const escapes = [];
  const at = (file, node) => `${relative(root, file.fileName).split(sep).join('/')}:${file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1}`;

  for (const file of program.getSourceFiles()) {
    const path = relative(root, file.fileName).split(sep).join('/');
    if (path.startsWith('..') || path.includes('node_modules') || file.isDeclarationFile) continue;
    const folder = path.split('/')[0];
    const note = (node, members) => {
      for (const m of members) writes.push({ member: m.name, owner: m.owner, folder, at: at(file, node) });
    };
    const visit = (node) => {
      if (ts.isBinaryExpression(node) && ASSIGNMENTS.has(node.operatorToken.kind)) note(node, membersWritten(node.left));
      else if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && (node.operator === ts.SyntaxKind.PlusPlusToken || node.operator === ts.SyntaxKind.MinusMinusToken)) note(node, membersWritten(node.operand));
      else if (ts.isDeleteExpression(node)) note(node, membersWritten(node.expression));
      else if (ts.isCallExpression(node) && node.expression.getText(file) === 'Object.assign' && node.arguments.length > 1) {
        const target = bare(node.arguments[0]);
        const targetType = checker.getTypeAtLocation(target);
        const own = membersWritten(target);
        if (own.length === 0 && isStateLike(targetType)) {
          // AppState itself: the members are the keys of what is assigned
          for (const source of node.arguments.slice(1)) {
            const names = checker.getTypeAtLocation(source).getProperties().map((p) => p.name);
            note(node, names.map((name) => ownedMember(checker.getPropertyOfType(targetType, name)) ?? { name, owner: undefined }));
          }
        } else note(node, own);
      } else if ((ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) && file !== stateFile) {
        // a conversion to a type that is not a view of AppState hides the writes made through it
        if (isStateLike(checker.getTypeAtLocation(node.expression)) && !isStateLike(checker.getTypeAtLocation(node))) escapes.push(at(file, node));
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { writes, escapes, unowned };
}

/** Members written from more than one folder, and the writes made outside the member's owner. */
export function summarise({ writes, escapes }) {
  const folders = new Map();
  for (const w of writes) {
    if (!folders.has(w.member)) folders.set(w.member, new Set());
    folders.get(w.member).add(w.folder);
  }
  const shared = [...folders].filter(([, set]) => set.size > 1).map(([member, set]) => `${member}: ${[...set].sort().join(', ')}`).sort();
  const foreign = writes.filter((w) => w.folder !== w.owner).map((w) => `${w.at} writes ${w.member} (owner: ${w.owner ?? 'none'})`);
  return { members: folders.size, shared, foreign, escapes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { writes, escapes, unowned } = readAppStateWrites();
  const s = summarise({ writes, escapes });
  if (unowned.length) console.log(`members without an owner: ${unowned.join(', ')}`);
  const byMember = new Map();
  for (const w of writes) byMember.set(w.member, [...new Set([...(byMember.get(w.member) ?? []), w.folder])]);
  for (const [member, list] of [...byMember].sort()) console.log(`${member}\t${list.sort().join(' ')}`);
  console.log(`\nmembers written: ${s.members}; written from more than one folder: ${s.shared.length}`);
  for (const line of s.shared) console.log(`  ${line}`);
  console.log(`writes outside the owner: ${s.foreign.length}`);
  for (const line of s.foreign) console.log(`  ${line}`);
  console.log(`conversions that hide AppState: ${escapes.length}`);
  for (const line of escapes) console.log(`  ${line}`);
}
