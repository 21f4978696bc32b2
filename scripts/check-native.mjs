#!/usr/bin/env node
// npm run check:native: the phone projects of a production build, made here without an SDK and
// held to build/lib/permissions.mjs. In a temporary copy of the checkout (sharing its installed
// node_modules): init, build, add both platforms, init again; then read what a store would see.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const failures = [];
/**
 * Results add up here and in `failures` for the whole run, and the two together give the closing
 * totals.
 */
let passed = 0;

/**
 * A failed check is recorded and the run goes on, so one run reports every mismatch. The detail is
 * printed and stored only on failure, which lets callers pass it unconditionally.
 */
function check(what, ok, detail = '') {
  if (ok) passed += 1;
  else failures.push(detail ? `${what}: ${detail}` : what);
  console.log(`${ok ? '  ok  ' : '  FAIL'} ${what}${ok || !detail ? '' : ` (${detail})`}`);
}

/**
 * `actual` must be a Set and `expected` an array. The comparison goes both ways: with {A, B}
 * against [A, C] the check fails with "missing C; not in the table B". An empty side yields 0
 * instead of a text, and the filter drops it before the join.
 */
function sameSet(what, actual, expected) {
  const extra = [...actual].filter((x) => !expected.includes(x));
  const missing = expected.filter((x) => !actual.has(x));
  check(what, !extra.length && !missing.length, [missing.length && `missing ${missing.join(', ')}`, extra.length && `not in the table ${extra.join(', ')}`].filter(Boolean).join('; '));
}

/**
 * Unlike `check`, a failing command throws, because the commands and checks after it read what it
 * produced. Output is captured and shown only on failure. A command that could not start or was
 * killed has a null status, which also counts as failed.
 */
function step(root, command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (result.status !== 0) {
    console.log(result.stdout, result.stderr);
    throw new Error(`"${command} ${args.join(' ')}" failed`);
  }
  console.log(`> ${command} ${args.join(' ')} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

/**
 * Reads without an encoding, so images are hashed by their raw bytes as well as text files.
 */
const hash = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');
const read = (root, path) => readFileSync(join(root, path), 'utf8');

function files(root) {
  // With `-z` the paths are separated by NUL and left unquoted, so spaces and accents survive the
  // split.
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error('git ls-files failed: run the check in a git checkout');
  // The list ends with a NUL, which leaves an empty last item to drop. A tracked file deleted from
  // the working tree is still listed by `--cached`, and copying it would throw, hence the
  // existence test.
  return listed.stdout.split('\0').filter((path) => path && existsSync(join(root, path)));
}

// The checkout as git sees it (tracked files and new ones not ignored), without what it generated.
function copyCheckout() {
  const root = mkdtempSync(join(tmpdir(), 'tv-native-'));
  const paths = files(project);
  for (const path of paths) cpSync(join(project, path), join(root, path));
  symlinkSync(join(project, 'node_modules'), join(root, 'node_modules'), 'dir');
  // The hashes are taken before any command runs in the copy, so the last check can tell what the
  // build changed there.
  return { root, before: new Map(paths.map((path) => [path, hash(join(root, path))])) };
}

/** The permissions of the merged manifest: the app's and every plugin library's, less those the app removes. */
function mergedAndroidPermissions(root) {
  const app = read(root, 'android/app/src/main/AndroidManifest.xml');
  // Removals are collected before the libraries are read, because one in the app's manifest
  // cancels the same permission wherever a library declares it. The pattern expects `android:name`
  // before `tools:node` within the tag.
  const removed = new Set([...app.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"[^>]*tools:node="remove"/g)].map((m) => m[1]));
  const manifests = [app];
  // Capacitor's plugin libraries, and the one that carries any Cordova plugin's manifest entries.
  const libraries = [...read(root, 'android/capacitor.settings.gradle').matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(root, 'android', m[1]));
  libraries.push(join(root, 'android/capacitor-cordova-android-plugins'));
  for (const dir of libraries) {
    const manifest = join(dir, 'src/main/AndroidManifest.xml');
    // A library without a manifest at this path is skipped, so it does not count among the plugins
    // either.
    if (existsSync(manifest)) manifests.push(readFileSync(manifest, 'utf8'));
  }
  const declared = new Set();
  for (const text of manifests) {
    for (const m of text.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)) {
      if (/tools:node="remove"/.test(m[1])) continue;
      const name = /android:name="([^"]+)"/.exec(m[1])?.[1];
      if (name && !removed.has(name)) declared.add(name);
    }
  }
  // One is taken off for the app's own manifest, which is first in the list.
  return { declared, plugins: manifests.length - 1 };
}

/**
 * Keeps only keys directly followed by a string; arrays and booleans are passed over. Values are
 * trimmed, so a text made of blanks becomes empty and fails the check for filled usage texts.
 */
function plistStrings(text) {
  const entries = new Map();
  for (const m of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) entries.set(m[1], m[2].trim());
  return entries;
}

/**
 * Expects one entry per line. Escaped quotes may occur inside a value, and their backslashes stay
 * in the result.
 */
function stringsFile(text) {
  return new Map([...text.matchAll(/^"([^"]+)" = "((?:[^"\\]|\\.)*)";$/gm)].map((m) => [m[1], m[2]]));
}

// Launcher icons and splash screens as the phones show them: Android's by their resource names,
// iOS's as the asset catalog lists them. Keyed by content, so that a template image kept under
// another name still counts as the template's.
function iconHashes(root, listedImages) {
  // Because the hash is the key, identical images collapse into one entry holding the last path,
  // and the map's size counts distinct images. The Android filter takes
  // `mipmap-hdpi/ic_launcher_round.png` and `drawable/splash.png`, but not files under
  // `mipmap-anydpi-v26`.
  const android = 'android/app/src/main/res';
  const catalog = 'ios/App/App/Assets.xcassets';
  const androidPaths = readdirSync(join(root, android), { recursive: true })
    .map(String)
    .filter((p) => /^mipmap-[a-z]+dpi[\\/]ic_launcher(_round|_foreground)?\.png$/.test(p) || /^drawable[^\\/]*[\\/]splash\.png$/.test(p))
    .map((p) => join(android, p));
  const iosPaths = ['AppIcon.appiconset', 'Splash.imageset'].flatMap((set) => listedImages(join(root, catalog, set)).map((name) => join(catalog, set, name)));
  return new Map([...androidPaths, ...iosPaths].map((path) => [hash(join(root, path)), path]));
}

async function main() {
  const started = Date.now();
  const { root, before } = copyCheckout();
  console.log(`Checking the native projects in ${root}`);
  try {
    // These modules are imported from the copy, whose path is known only at run time, so the
    // tables and helpers belong to the same tree as the projects being checked.
    const { buildKeys, readConfig } = await import(join(root, 'build/lib/params.mjs'));
    const { ANDROID_PERMISSIONS, IOS_USAGE_KEYS, LANGUAGES, PERMISSIONS } = await import(join(root, 'build/lib/permissions.mjs'));
    const { applyNative, LINK_PATH_PREFIX } = await import(join(root, 'build/lib/native.mjs'));
    const { listedImages } = await import(join(root, 'build/lib/icons.mjs'));

    step(root, process.execPath, ['build/init', 'prod']);
    step(root, process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn']);
    step(root, 'npx', ['cap', 'add', 'android']);
    step(root, 'npx', ['cap', 'add', 'ios']);
    // Must sit between adding the platforms and the second init. Taken later, it would hash the
    // finished icons, and each of them would then look like a template image.
    const templateIcons = iconHashes(root, listedImages);
    step(root, process.execPath, ['build/init', 'prod']);

    const { version } = JSON.parse(read(root, 'package.json'));
    const keys = buildKeys(readConfig(join(root, 'build/config_tv.json')), { mode: 'prod', packageVersion: version, env: {} });
    const name = keys.app_name;

    console.log('Table');
    const dependencies = JSON.parse(read(root, 'package.json')).dependencies;
    for (const entry of PERMISSIONS.filter((e) => e.plugin)) check(`${entry.service}: ${entry.plugin} is a declared dependency`, entry.plugin in dependencies);

    console.log('Android');
    const { declared, plugins } = mergedAndroidPermissions(root);
    // Guards the next comparison: if the Gradle settings yielded few libraries, the permission set
    // would be read from too few manifests.
    check('the merged manifest reads the plugin libraries', plugins > 10, `${plugins} plugin manifests`);
    sameSet('merged manifest permissions are the table', declared, ANDROID_PERMISSIONS);
    const gradle = read(root, 'android/app/build.gradle');
    check(`applicationId ${keys.app_id}`, gradle.includes(`applicationId "${keys.app_id}"`));
    // The word boundary keeps 12 from matching `versionCode 123`.
    check(`versionCode ${keys['android-versionCode']}`, new RegExp(`versionCode ${keys['android-versionCode']}\\b`).test(gradle));
    check(`versionName ${keys.version_name || version}`, gradle.includes(`versionName "${keys.version_name || version}"`));
    check(`app name ${name}`, read(root, 'android/app/src/main/res/values/strings.xml').includes(`<string name="app_name">${name}</string>`));
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    // Takes the first auto-verified filter up to its nearest closing tag. With none present the
    // text is empty and the check fails instead of throwing.
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
    check(
      `app links filter for https://${keys.app_link_host}${LINK_PATH_PREFIX}`,
      filter.includes('android.intent.action.VIEW') &&
        filter.includes('android.intent.category.BROWSABLE') &&
        filter.includes(`android:scheme="https" android:host="${keys.app_link_host}" android:pathPrefix="${LINK_PATH_PREFIX}"`),
    );

    console.log('iOS');
    const info = plistStrings(read(root, 'ios/App/App/Info.plist'));
    const usage = new Set([...info.keys()].filter((key) => /^NS\w+UsageDescription$/.test(key)));
    sameSet('Info.plist usage keys are the table', usage, IOS_USAGE_KEYS);
    check('every usage text is filled', [...usage].every((key) => info.get(key)), [...usage].filter((key) => !info.get(key)).join(', '));
    check(`display name ${name}`, info.get('CFBundleDisplayName') === name);
    for (const lang of LANGUAGES) {
      const path = `ios/App/App/${lang}.lproj/InfoPlist.strings`;
      // A missing language file gives an empty map, so all its keys are reported rather than the
      // run stopping.
      const texts = existsSync(join(root, path)) ? stringsFile(read(root, path)) : new Map();
      const bad = IOS_USAGE_KEYS.filter((key) => !texts.get(key)?.includes(name));
      check(`${lang}.lproj/InfoPlist.strings names the association in every usage text`, !bad.length, bad.join(', '));
    }
    const pbx = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
    check('InfoPlist.strings is a resource of the app', /\/\* InfoPlist\.strings in Resources \*\/,/.test(pbx) && LANGUAGES.every((lang) => pbx.includes(`path = ${lang}.lproj/InfoPlist.strings;`)));
    // Collects each occurrence, since the project file repeats a setting per build configuration;
    // a single differing value fails the checks below. The captured values are strings compared
    // strictly, so the key has to be a string too.
    const all = (pattern) => [...pbx.matchAll(pattern)].map((m) => m[1]);
    check(`bundle identifier ${keys.app_id}`, all(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g).every((v) => v === keys.app_id));
    check(`marketing version ${keys.version_name || version}`, all(/MARKETING_VERSION = ([^;]+);/g).every((v) => v === (keys.version_name || version)));
    check(`build number ${keys['ios-CFBundleVersion']}`, all(/CURRENT_PROJECT_VERSION = ([^;]+);/g).every((v) => v === keys['ios-CFBundleVersion']));
    const entitlements = existsSync(join(root, 'ios/App/App/App.entitlements')) ? read(root, 'ios/App/App/App.entitlements') : '';
    check('entitlements: push and the associated domain', /<key>aps-environment<\/key>\s*<string>production<\/string>/.test(entitlements) && entitlements.includes(`<string>applinks:${keys.app_link_host}</string>`));
    check('entitlements are the build setting', all(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g).length === 2);
    check('the app delegate forwards the push token', read(root, 'ios/App/App/AppDelegate.swift').includes('.capacitorDidRegisterForRemoteNotifications'));

    console.log('Icons');
    const icons = iconHashes(root, listedImages);
    const unchanged = [...icons].filter(([sum]) => templateIcons.has(sum)).map(([, path]) => path);
    // The count is of distinct images, and at most five unchanged paths are named.
    check(`${icons.size} launcher icons and splash screens, none the template's`, icons.size >= 20 && !unchanged.length, unchanged.slice(0, 5).join(', '));
    const web = JSON.parse(read(root, 'public/manifest.webmanifest')).icons ?? [];
    check(`web manifest lists ${web.length} icons that exist`, web.length >= 5 && web.every((icon) => existsSync(join(root, 'public', icon.src))));

    console.log('Repeatable');
    const edited = ['android/app/src/main/AndroidManifest.xml', 'android/app/build.gradle', 'ios/App/App/Info.plist', 'ios/App/App.xcodeproj/project.pbxproj', 'ios/App/App/AppDelegate.swift'];
    // Hashes the projects as the second init left them. Applying the native step again with the
    // same keys must leave them identical; an edit that appended its block on each run would show
    // up here.
    const once = new Map(edited.map((path) => [path, hash(join(root, path))]));
    applyNative(root, keys, ['android', 'ios'], () => undefined);
    const changed = edited.filter((path) => hash(join(root, path)) !== once.get(path));
    check('a third run writes the same projects', !changed.length, changed.join(', '));

    console.log('Checkout');
    // A listed file that was deleted counts as touched; files the build newly created are not
    // looked at.
    const touched = [...before].filter(([path, sum]) => !existsSync(join(root, path)) || hash(join(root, path)) !== sum).map(([path]) => path);
    check('tracked files unchanged', !touched.length, touched.join(', '));
  } finally {
    // Runs when a command throws too. The exit on failed checks comes after this block, because
    // `process.exit` inside the `try` would leave the copy behind.
    rmSync(root, { recursive: true, force: true });
  }
  console.log(`${passed} passed, ${failures.length} failed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  if (failures.length) {
    console.log(`check:native failed:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
