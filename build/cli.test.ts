// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { planHandover } from './lib/handover.mjs';

const projectRoot = join(import.meta.dirname, '..');
/**
 * The order counts: the init test compares the printed lines with this list one by one. The clean
 * test reuses it to check that the same files are gone.
 */
const GENERATED = ['public/params.js', 'build/generated/package.json', 'capacitor.config.json', 'public/manifest.webmanifest'];

/**
 * A PORT set in the developer's shell would reach the scripts and change the addresses they
 * generate, so it is taken out here; a test that wants one passes it to `run`.
 */
const { PORT: _port, ...withoutPort } = process.env;
let root: string;

// A project of its own, so that the real checkout's generated files stay as they are.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tv-build-'));
  cpSync(join(projectRoot, 'build'), join(root, 'build'), {
    recursive: true,
    // Returning false for a folder leaves out its whole content, so `build/generated` starts
    // absent and whatever a test finds there was written by its own run.
    filter: (source) => !source.includes('generated') && !source.endsWith('.test.ts'),
  });
  // `type` decides how Node reads the `init` and `clean` scripts, which have no extension. The
  // version comes back in the descriptor test, as 1.4.2 and as version code 10402.
  writeFileSync(
    join(root, 'package.json'),
    JSON.stringify({ name: 'x', version: '1.4.2', type: 'module', dependencies: { '@capacitor/push-notifications': '^7.0.7' } }),
  );
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Runs the script with the Node that runs the tests, so neither the shebang nor the executable bit
 * matters here. A failing script does not throw: callers must look at `status`. Entries of `env`
 * win over the inherited ones.
 */
function run(script: string, args: string[] = [], env: Record<string, string> = {}) {
  const result = spawnSync(process.execPath, [join(root, 'build', script), ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...withoutPort, ...env },
  });
  return { status: result.status, out: result.stdout, err: result.stderr };
}

/**
 * Two lines for each file, so 4 files give 8 lines.
 */
const generationLines = GENERATED.flatMap((path) => [`Generation of ${path}`, '  Done']);

describe('build/init', () => {
  // The second column says whether the fallback notice comes first: it does without an argument
  // and with an unknown mode such as `staging`, but not with `prod`.
  it.each([
    [[], true],
    [['staging'], true],
    [['prod'], false],
  ])('with arguments %j prints the generation of the four files', (args, announced) => {
    const { status, out } = run('init', args);
    expect(status).toBe(0);
    const lines = out.trimEnd().split('\n');
    // With the notice, 1 + 8 = 9 lines are compared, otherwise 8; what the later steps print is
    // left out.
    expect(lines.slice(0, announced ? 9 : 8)).toEqual([
      ...(announced ? ['Aucuns argument fourni, passage en mode de PROD'] : []),
      ...generationLines,
    ]);
    // The temporary project has no `node_modules`, so the hand-over is skipped. It then logs the
    // reason and a line of advice, which puts the reason second to last.
    expect(lines.at(-2)).toMatch(/^Capacitor hand-over skipped: /);
    for (const path of GENERATED) expect(existsSync(join(root, path)), path).toBe(true);
  });

  it('writes every file as valid JSON or script for the mode', () => {
    expect(run('init', ['dev'], { PORT: '9555' }).status).toBe(0);
    const capacitor = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8'));
    // the web view may show the app only: any other address opens in the system browser
    expect(capacitor).toMatchObject({ appId: 'org.example.association.demo', webDir: 'dist', server: { allowNavigation: [] } });
    const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ name: 'Réseau Démo', theme_color: '#1d4f91' });
    const descriptor = JSON.parse(readFileSync(join(root, 'build/generated/package.json'), 'utf8'));
    expect(descriptor).toMatchObject({ name: 'tv-demo', version: '1.4.2', mode: 'dev', android: { versionCode: '10402' } });
    expect(descriptor.contentSecurityPolicy).toContain("connect-src 'self' http://127.0.0.1:9555;");
    expect(readFileSync(join(root, 'public/params.js'), 'utf8')).toContain('url: "http://127.0.0.1:9555/"');
  });

  // Each row fails at a later stage than the one before: parsing the file, checking the value
  // types (48 is a number), then filling a template whose `[URL]` has no key.
  it.each([
    ['not JSON', '{ asso: demo', /Cannot read the build configuration/],
    ['a value that is not text', JSON.stringify({ asso: 'demo', lat: 48 }), /these keys must have text values: lat/],
    ['a placeholder without key', JSON.stringify({ asso: 'demo' }), /no value for \[URL\]/],
  ])('stops with a clear message on a configuration with %s', (_, text, message) => {
    writeFileSync(join(root, 'build', 'config_tv.json'), text);
    const { status, err } = run('init', ['prod']);
    expect(status).toBe(1);
    expect(err).toMatch(message);
  });
});

describe('Capacitor hand-over', () => {
  it('waits for the CLI, then for a platform project', () => {
    expect(planHandover(root).skip).toMatch(/CLI/);
    mkdirSync(join(root, 'node_modules', '.bin'), { recursive: true });
    // An empty file will do, since the plan only looks at whether the path exists.
    writeFileSync(join(root, 'node_modules', '.bin', 'cap'), '');
    expect(planHandover(root).skip).toMatch(/platform project/);
  });

  it('syncs the platforms present, once the client is built, and installs nothing', () => {
    mkdirSync(join(root, 'node_modules', '.bin'), { recursive: true });
    writeFileSync(join(root, 'node_modules', '.bin', 'cap'), '');
    mkdirSync(join(root, 'android'));
    // No `ios` folder was made, so only Android is listed; `built` follows `dist/index.html`
    // alone.
    expect(planHandover(root)).toEqual({ platforms: ['android'], built: false });
    mkdirSync(join(root, 'dist'));
    writeFileSync(join(root, 'dist', 'index.html'), '');
    expect(planHandover(root)).toEqual({ platforms: ['android'], built: true });
  });
});

describe('build/clean', () => {
  it('deletes the generated files, the platform projects and the generated icons', () => {
    run('init', ['prod']);
    // `init` makes none of these here, as neither the icon generator nor the Capacitor CLI is
    // installed, so they are put in place by hand.
    for (const folder of ['android/app', 'ios/App', 'public/assets/icons', 'build/generated/icon-source']) {
      mkdirSync(join(root, folder), { recursive: true });
    }
    const { status } = run('clean');
    expect(status).toBe(0);
    for (const path of [...GENERATED, 'android', 'ios', 'public/assets/icons', 'build/generated/icon-source']) {
      expect(existsSync(join(root, path)), path).toBe(false);
    }
    // The source icon and the parameter template are inputs of the next `init`, so cleaning must
    // spare them.
    expect(existsSync(join(root, 'build', 'icons', 'demo.svg'))).toBe(true);
    expect(existsSync(join(root, 'build', 'default', 'params'))).toBe(true);
  });
});

describe.each(['init', 'clean'])('build/%s', (script) => {
  it('runs as a program of its own', () => {
    // Started directly, unlike in `run`: this needs the shebang and the executable bit, which the
    // copy must have kept.
    const result = spawnSync(join(root, 'build', script), ['prod'], { cwd: root, encoding: 'utf8', env: withoutPort });
    // When the system cannot start the file, `status` is null and the cause is in `error`, so
    // checking `error` first gives the more useful failure.
    expect(result.error).toBeUndefined();
    expect(result.status).toBe(0);
  });
});
