// `tv-check <server or folder>`: what the markup authors run. Exit status 0 when no error was
// found, 1 when one was, 2 when the check could not run.
import { statSync } from 'node:fs';
import { installDom } from './dom';
import type { Finding } from './findings';
import type { ScreenReport } from './walk';

/**
 * Also serves as a marker: main() compares what readArgs returns with this very text to tell a
 * request for help from a mistake.
 */
const USAGE = `Usage: tv-check <address or folder> [options]

  <address>        the association's API base (https://…/mobile/iphone/<asso>/0.2/),
                   or the server's root with --asso
  <folder>         a folder of saved answers (see --save)

  --asso NAME      the association, with a server root
  --login NAME     sign in as this member first, to check member screens too;
                   the password is read from the environment variable TV_CHECK_PASSWORD
  --save DIR       keep every answer in DIR, to check it again later without the server
  --json           the findings and summaries as JSON on standard output
  --help           this text`;

/**
 * The two methods differ in line ends: `out` receives a line without its newline, while `err`
 * receives raw text and the caller adds any newline, which lets the progress line be redrawn.
 */
export interface Output {
  out(text: string): void;
  err(text: string): void;
  /** Whether the progress line may be redrawn in place. */
  tty: boolean;
}

const CONSOLE: Output = {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(text),
  tty: Boolean(process.stderr.isTTY),
};

interface Args {
  target: string;
  asso?: string;
  login?: string;
  save?: string;
  json: boolean;
}

/**
 * Gives the arguments, or a text to show instead of running: the usage or an error message.
 */
function readArgs(argv: string[]): Args | string {
  const args: Partial<Args> = { json: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Takes the following argument and moves the loop past it. `--save --json` fails with "--save
    // needs a value" instead of using `--json` as the folder.
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} needs a value`);
      return next;
    };
    try {
      if (arg === '--json') args.json = true;
      else if (arg === '--asso') args.asso = value();
      else if (arg === '--login') args.login = value();
      else if (arg === '--save') args.save = value();
      else if (arg === '--help' || arg === '-h') return USAGE;
      else if (arg.startsWith('--')) return `unknown option ${arg}\n\n${USAGE}`;
      else if (args.target) return `one address or folder only (got "${args.target}" and "${arg}")`;
      else args.target = arg;
    } catch (error) {
      return (error as Error).message;
    }
  }
  return args.target ? (args as Args) : USAGE;
}

/**
 * Accepts an API base as it is, or builds one from a root: with `--asso "a b"` the path ends in
 * `mobile/iphone/a%20b/0.2/`. The closing slash matters, since resolving a relative path against a
 * base without one drops the base's last segment.
 */
function apiBase(target: string, asso: string | undefined): string {
  const url = new URL(target);
  if (url.pathname.includes('/mobile/')) return url.href.endsWith('/') ? url.href : `${url.href}/`;
  if (!asso) throw new Error(`"${target}" is a server's root: name the association with --asso, or give the API base (…/mobile/iphone/<asso>/0.2/)`);
  return new URL(`mobile/iphone/${encodeURIComponent(asso)}/0.2/`, url.href.endsWith('/') ? url.href : `${url.href}/`).href;
}

export async function main(argv: string[], output: Output = CONSOLE, env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const args = readArgs(argv);
  if (typeof args === 'string') {
    output.err(`${args}\n`);
    // An unknown option's message contains the usage but is not equal to it, so it gives 2.
    return args === USAGE ? 0 : 2;
  }
  installDom();
  // after the page is in place: the engine's modules read it as they load
  const [{ readContracts }, { walk }, { folderSource, serverSource }, { findingLine }] = await Promise.all([import('./contracts'), import('./walk'), import('./sources'), import('./findings')]);
  // Both modules are loaded, and the view directives registered, before walk() is called.
  const [, views] = await Promise.all([import('../engine/builtins'), import('../navigation/directives')]);
  views.registerViewDirectives();
  try {
    const isFolder = !/^https?:\/\//i.test(args.target);
    // With `throwIfNoEntry` false a missing path gives undefined, so a missing path and a plain
    // file end in the same message.
    if (isFolder && !statSync(args.target, { throwIfNoEntry: false })?.isDirectory()) throw new Error(`"${args.target}" is neither an http(s) address nor a folder`);
    const password = env.TV_CHECK_PASSWORD;
    // Only an unset variable is refused; an empty password is passed on.
    if (args.login && password === undefined) throw new Error('--login needs the password in the environment variable TV_CHECK_PASSWORD');
    // If either one fails, the catch below turns it into a message and status 2.
    const [contracts, source] = await Promise.all([
      readContracts(),
      isFolder ? folderSource(args.target) : serverSource({ api: apiBase(args.target, args.asso), login: args.login ? { username: args.login, password: password! } : undefined, save: args.save }),
    ]);
    const progress = isFolder
      ? undefined
      : (done: number, total: number, label: string) => {
          const text = `${total ? `[${done}/${total}] ` : ''}${label}`;
          // On a terminal, the carriage return and the erase code let each step overwrite the
          // last. Elsewhere each step is a line of its own.
          output.err(output.tty ? `\r\u001b[K${text}` : `${text}\n`);
        };
    const reports = await walk(source, contracts, { progress });
    // Wipes the last progress text so that the findings start on a clear line.
    if (progress && output.tty) output.err('\r\u001b[K');
    print(reports, args.json, output, findingLine);
    // Warnings alone leave the status at 0.
    return reports.some((r) => r.findings.some((f) => f.severity === 'error')) ? 1 : 0;
  } catch (error) {
    output.err(`tv-check: ${(error as Error).message}\n`);
    return 2;
  }
}

function counts(findings: readonly Finding[]) {
  const errors = findings.filter((f) => f.severity === 'error').length;
  // Whatever is not an error counts as a warning: five findings with two errors give three
  // warnings.
  return { errors, warnings: findings.length - errors };
}

function print(reports: ScreenReport[], json: boolean, output: Output, line: (f: Finding) => string): void {
  if (json) {
    const screens = reports.map((r) => ({ screen: r.screen, checked: r.checked, ...counts(r.findings), findings: r.findings }));
    // Written in a single call, totals first, so standard output holds one JSON document.
    output.out(JSON.stringify({ ...counts(reports.flatMap((r) => r.findings)), screens }, null, 2));
    return;
  }
  // The findings come first and the summary per screen last, after a blank line.
  for (const report of reports) for (const finding of report.findings) output.out(line(finding));
  output.out('');
  for (const report of reports) {
    const { errors, warnings } = counts(report.findings);
    // One error and no warnings reads "1 error, 0 warnings"; "ok" needs both counts at zero.
    const verdict = errors + warnings === 0 ? 'ok' : `${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'}`;
    output.out(`${report.screen}: ${verdict} (${report.checked})`);
  }
  const all = counts(reports.flatMap((r) => r.findings));
  output.out(`\n${reports.length} screens checked: ${all.errors} errors, ${all.warnings} warnings`);
}
