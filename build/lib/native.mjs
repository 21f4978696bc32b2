// What build/init writes into the generated native projects after each `cap sync`: identity,
// versions, permissions and usage texts, push set-up and app links. android/ and ios/ are made
// by `cap add` and ignored by git, so every run writes all of it again, the same way each time.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { ANDROID_PERMISSIONS, LANGUAGES, REMOVED_ANDROID, usageTexts } from './permissions.mjs';

const TOOLS_NS = 'http://schemas.android.com/tools';
/**
 * The lookahead caps the whole name at 253 characters, and the last group asks for at least one
 * dot: app.association.example passes, while localhost, or a value with a scheme, port or path, is
 * refused.
 */
const HOST = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/i;
/**
 * Needs two or more segments, each starting with a letter. Underscores pass and hyphens do not,
 * because the same value becomes both the Android applicationId and the iOS bundle identifier.
 */
const APP_ID = /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/i;
/** The path of the app's links: the web client's own route below `app/`. */
export const LINK_PATH_PREFIX = '/app/';

/**
 * The ampersand must be replaced first. Done later, it would escape the entities just made, and
 * "<" would end up as "&amp;lt;".
 */
const xml = (text) =>
  String(text).replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;').replaceAll("'", '&apos;');
/**
 * Backslashes are doubled before quotes are escaped; in the other order the backslash put before a
 * quote would itself be doubled, and the quote would end the string.
 */
const stringsValue = (text) => String(text).replaceAll('\\', '\\\\').replaceAll('"', '\\"').replaceAll('\n', '\\n');

/** The values the native projects take from one build's keys, checked. */
export function nativeSettings(keys) {
  const appId = keys.app_id;
  if (!APP_ID.test(appId ?? '')) throw new Error(`app_id: "${appId}" is not a reverse-domain identifier such as org.example.association`);
  const versionCode = keys['android-versionCode'];
  // Nine digits at most keeps the number within Android's 32-bit integer. "0" passes the pattern
  // and is caught by the second test; a missing key is tested as the text "undefined" and fails.
  if (!/^\d{1,9}$/.test(versionCode) || Number(versionCode) < 1) throw new Error(`android-versionCode: "${versionCode}" is not a positive whole number`);
  // Uses || rather than ?? because buildKeys fills an absent version_name with empty text, which
  // must also fall back to the package version.
  const versionName = keys.version_name || keys.package_version;
  const bundleVersion = keys['ios-CFBundleVersion'];
  for (const [name, value] of [['version_name', versionName], ['ios-CFBundleVersion', bundleVersion]]) {
    // One to three groups of digits, so 1.4 and 1.4.2 pass but 1.4.2-beta does not. The Gradle and
    // Xcode edits insert these values without escaping and rely on this check to keep quotes and
    // semicolons out.
    if (!/^\d+(?:\.\d+){0,2}$/.test(value ?? '')) throw new Error(`${name}: "${value}" is not a version such as 1.4 or 1.4.2`);
  }
  const linkHost = keys.app_link_host ?? '';
  // An empty host is valid and means the build has no app links: the manifest filter and the
  // associated domains are then both left out.
  if (linkHost && !HOST.test(linkHost)) throw new Error(`app_link_host: "${linkHost}" is not a host name such as app.association.example`);
  // A value given in the keys wins over the mode. Without one, dev gives development and any other
  // mode gives production.
  const aps = keys.aps_environment || (keys.mode === 'dev' ? 'development' : 'production');
  if (!['development', 'production'].includes(aps)) throw new Error(`aps_environment: "${aps}" is neither development nor production`);
  return {
    appId,
    name: keys.app_name || keys.asso,
    versionCode,
    versionName,
    bundleVersion,
    linkHost,
    aps,
    googleServices: keys.google_services_json ?? '',
    usage: usageTexts(keys),
  };
}

// ---------------------------------------------------------------------------------- Android

const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * These two markers are how a later run finds the block it wrote before. If their text changes, a
 * block already in a manifest is no longer recognised and a second one is added beside it.
 */
const LINKS_START = '<!-- app links (build/init) -->';
const LINKS_END = '<!-- end of app links -->';

function androidManifest(text, settings) {
  // Drops the permission lines already there, the template's as well as those of an earlier run,
  // so that the list added below is the complete set and nothing is declared twice.
  let out = text.replace(/^\s*<!-- Permissions[^>]*-->\s*$/gm, '').replace(/^\s*<uses-permission\b[^>]*\/>\s*$/gm, '');
  // tools:node="remove" is only valid once this namespace is declared. The test avoids adding the
  // attribute twice, which would make the XML malformed.
  if (!out.includes(`xmlns:tools="${TOOLS_NS}"`)) out = out.replace(/<manifest\b/, `<manifest xmlns:tools="${TOOLS_NS}"`);
  const permissions = [
    '    <!-- Permissions: build/lib/permissions.mjs -->',
    ...ANDROID_PERMISSIONS.map((name) => `    <uses-permission android:name="${name}" />`),
    ...REMOVED_ANDROID.map((name) => `    <uses-permission android:name="${name}" tools:node="remove" />`),
  ].join('\n');
  // The pattern also takes the blank lines before the closing tag, so repeated runs do not widen
  // the gap.
  out = out.replace(/\n*<\/manifest>\s*$/, `\n\n${permissions}\n</manifest>\n`);
  const start = out.indexOf(LINKS_START);
  // The old block is cut whether or not this build has a link host, so a filter for an earlier
  // host does not outlive a build without one.
  if (start >= 0) out = out.slice(0, start).trimEnd() + '\n' + out.slice(out.indexOf(LINKS_END) + LINKS_END.length).replace(/^[ \t]*\n/, '');
  if (settings.linkHost) {
    const filter = [
      `            ${LINKS_START}`,
      '            <intent-filter android:autoVerify="true">',
      '                <action android:name="android.intent.action.VIEW" />',
      '                <category android:name="android.intent.category.DEFAULT" />',
      '                <category android:name="android.intent.category.BROWSABLE" />',
      `                <data android:scheme="https" android:host="${xml(settings.linkHost)}" android:pathPrefix="${LINK_PATH_PREFIX}" />`,
      '            </intent-filter>',
      `            ${LINKS_END}`,
    ].join('\n');
    // The filter goes inside the first activity that has a closing tag, so the activity that
    // should open the links must come first in the manifest.
    const end = out.indexOf('</activity>');
    if (end < 0) throw new Error(`${ANDROID_MANIFEST}: no <activity> to receive the app links`);
    out = `${out.slice(0, end).trimEnd()}\n\n${filter}\n\n        ${out.slice(end)}`;
  }
  return out;
}

/**
 * String.replace returns the text unchanged when nothing matches, which would leave an old value
 * in place unnoticed; the test turns that into an error naming the spot. The value may be a
 * function, or text using $& and $1, as pbxproj passes. A pattern with the g flag works too, since
 * replace starts again from the beginning after test has moved its position.
 */
function replaceOrFail(text, pattern, value, what) {
  if (!pattern.test(text)) throw new Error(`${what}: not found where the Capacitor template puts it`);
  return text.replace(pattern, value);
}

function androidGradle(text, settings) {
  // The patterns accept whatever value stands there, so they match the template's defaults as well
  // as the values of an earlier run.
  let out = replaceOrFail(text, /applicationId "[^"]*"/, `applicationId "${settings.appId}"`, 'android/app/build.gradle applicationId');
  out = replaceOrFail(out, /versionCode \d+/, `versionCode ${settings.versionCode}`, 'android/app/build.gradle versionCode');
  return replaceOrFail(out, /versionName "[^"]*"/, `versionName "${settings.versionName}"`, 'android/app/build.gradle versionName');
}

function androidStrings(text, settings) {
  const values = { app_name: settings.name, title_activity_main: settings.name, package_name: settings.appId, custom_url_scheme: settings.appId };
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    // Since xml() turns "<" into an entity, a value written here still matches [^<]* on the next
    // run, even when the name contains that character.
    out = replaceOrFail(out, new RegExp(`<string name="${name}">[^<]*</string>`), `<string name="${name}">${xml(value)}</string>`, `strings.xml ${name}`);
  }
  return out;
}

function applyAndroid(root, settings) {
  edit(root, ANDROID_MANIFEST, (text) => androidManifest(text, settings));
  edit(root, 'android/app/build.gradle', (text) => androidGradle(text, settings));
  edit(root, 'android/app/src/main/res/values/strings.xml', (text) => androidStrings(text, settings));
  // The push service's project file; another association's must not stay behind.
  const target = join(root, 'android/app/google-services.json');
  rmSync(target, { force: true });
  if (settings.googleServices) {
    // resolve lets the key hold an absolute path, used as it is, or a path relative to the project
    // root. A missing file stops the build after the previous copy has been removed.
    const source = resolve(root, settings.googleServices);
    if (!existsSync(source)) throw new Error(`google_services_json: ${source} does not exist`);
    copyFileSync(source, target);
  }
}

// -------------------------------------------------------------------------------------- iOS

const INFO_PLIST = 'ios/App/App/Info.plist';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
/**
 * Relative to ios/App, the folder that holds the Xcode project, because the value goes unchanged
 * into CODE_SIGN_ENTITLEMENTS. applyIos adds the ios/App/ prefix when it writes the file.
 */
const ENTITLEMENTS = 'App/App.entitlements';
const APP_DELEGATE = 'ios/App/App/AppDelegate.swift';

// Fixed identifiers of what init adds to the Xcode project, so that a second run finds its own.
const IDS = {
  group: '7C1A5E0000000000000000A1',
  build: '7C1A5E0000000000000000A2',
  ...Object.fromEntries(LANGUAGES.map((lang, i) => [lang, `7C1A5E0000000000000000B${i + 1}`])),
};

function plistEntry(key, value) {
  return `\t<key>${xml(key)}</key>\n\t<string>${xml(value)}</string>\n`;
}

function infoPlist(text, settings) {
  // Matches any NS…UsageDescription entry, not only those in the current settings, so a usage text
  // dropped from the permissions list also leaves the plist.
  const managed = /^\s*<key>(NS\w+UsageDescription|CFBundleDisplayName)<\/key>\s*\n\s*<string>[^<]*<\/string>\s*\n/gm;
  // Info.plist holds the English texts as the base; iOS replaces them, key by key, with those of
  // the InfoPlist.strings file for the phone's language.
  const entries = [plistEntry('CFBundleDisplayName', settings.name), ...Object.entries(settings.usage).map(([key, texts]) => plistEntry(key, texts.en))];
  // Old entries are removed before the new ones go in right after the first <dict>, the root one,
  // so no key appears twice.
  return replaceOrFail(text.replace(managed, ''), /<dict>\n/, `<dict>\n${entries.join('')}`, `${INFO_PLIST} <dict>`);
}

function infoPlistStrings(settings, lang) {
  const lines = [`"CFBundleDisplayName" = "${stringsValue(settings.name)}";`];
  for (const [key, texts] of Object.entries(settings.usage)) lines.push(`"${key}" = "${stringsValue(texts[lang])}";`);
  return `/* Written by build/init from build/lib/permissions.mjs. */\n${lines.join('\n')}\n`;
}

function pbxproj(text, settings) {
  let out = text;
  // Finding the group's identifier means the five insertions below were all made, since edit
  // writes the file only after the whole function has returned. Values that change between builds
  // are set outside this block, on every run.
  if (!out.includes(IDS.group)) {
    const refs = LANGUAGES.map(
      (lang) => `\t\t${IDS[lang]} /* ${lang} */ = {isa = PBXFileReference; lastKnownFileType = text.plist.strings; name = ${lang}; path = ${lang}.lproj/InfoPlist.strings; sourceTree = "<group>"; };\n`,
    ).join('');
    // $& puts the matched end-of-section marker back after the new lines; without it the section
    // would lose its end.
    out = replaceOrFail(out, /\/\* End PBXFileReference section \*\//, `${refs}$&`, `${PBXPROJ} file references`);
    out = replaceOrFail(
      out,
      /\/\* End PBXBuildFile section \*\//,
      `\t\t${IDS.build} /* InfoPlist.strings in Resources */ = {isa = PBXBuildFile; fileRef = ${IDS.group} /* InfoPlist.strings */; };\n$&`,
      `${PBXPROJ} build files`,
    );
    // The variant group makes the language files one localised InfoPlist.strings, so its children
    // must use the same identifiers as the file references above.
    const children = LANGUAGES.map((lang) => `\t\t\t\t${IDS[lang]} /* ${lang} */,\n`).join('');
    out = replaceOrFail(
      out,
      /\/\* End PBXVariantGroup section \*\//,
      `\t\t${IDS.group} /* InfoPlist.strings */ = {\n\t\t\tisa = PBXVariantGroup;\n\t\t\tchildren = (\n${children}\t\t\t);\n\t\t\tname = InfoPlist.strings;\n\t\t\tsourceTree = "<group>";\n\t\t};\n$&`,
      `${PBXPROJ} variant groups`,
    );
    out = replaceOrFail(out, /(\/\* Info\.plist \*\/,\n)/, `$1\t\t\t\t${IDS.group} /* InfoPlist.strings */,\n`, `${PBXPROJ} App group`);
    // The resources phase is what copies the strings into the app. The group entry above only
    // places them in the project tree, and this line refers to the build file, not to the group.
    out = replaceOrFail(
      out,
      /(isa = PBXResourcesBuildPhase;\n\t+buildActionMask = \d+;\n\t+files = \(\n)/,
      `$1\t\t\t\t${IDS.build} /* InfoPlist.strings in Resources */,\n`,
      `${PBXPROJ} resources phase`,
    );
  }
  // Adds only the languages not yet listed: with en and Base present, fr alone is added, and the
  // next run adds nothing. The closing parenthesis's indentation is captured so that new lines sit
  // one tab deeper.
  out = replaceOrFail(out, /knownRegions = \(\n((?:\t+[^\n]*,\n)*)(\t*)\);/, (whole, regions, indent) => {
    const missing = LANGUAGES.filter((lang) => !new RegExp(`^\\s*${lang},$`, 'm').test(regions));
    return `knownRegions = (\n${regions}${missing.map((lang) => `${indent}\t${lang},\n`).join('')}${indent});`;
  }, `${PBXPROJ} known regions`);
  // The g flag here and below matters because each build configuration, such as Debug and Release,
  // carries its own copy of the setting.
  out = replaceOrFail(out, /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${settings.appId};`, `${PBXPROJ} bundle identifier`);
  out = replaceOrFail(out, /MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${settings.versionName};`, `${PBXPROJ} marketing version`);
  out = replaceOrFail(out, /CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${settings.bundleVersion};`, `${PBXPROJ} project version`);
  // Existing lines are deleted first, then one is put before each CODE_SIGN_STYLE with the same
  // indentation, so a rerun leaves one per configuration instead of stacking them.
  out = out.replace(/\t+CODE_SIGN_ENTITLEMENTS = [^;]*;\n/g, '');
  return out.replace(/(\t+)(CODE_SIGN_STYLE = [^;]*;\n)/g, `$1CODE_SIGN_ENTITLEMENTS = ${ENTITLEMENTS};\n$1$2`);
}

/**
 * Built whole from the settings rather than edited, so nothing of an earlier build remains.
 * Without a link host the associated-domains key is absent altogether, not an empty array.
 */
function entitlements(settings) {
  const domains = settings.linkHost ? `\t<key>com.apple.developer.associated-domains</key>\n\t<array>\n\t\t<string>applinks:${xml(settings.linkHost)}</string>\n\t</array>\n` : '';
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
    `<plist version="1.0">\n<dict>\n\t<key>aps-environment</key>\n\t<string>${settings.aps}</string>\n${domains}</dict>\n</plist>\n`
  );
}

// What the push plugin asks of the app delegate: hand the APNs token, or the failure, to Capacitor.
const PUSH_FORWARDING = `
    func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
        NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)
    }

    func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
        NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)
    }
`;

function appDelegate(text) {
  // The notification name shows that the forwarding is already there; adding it again would
  // declare the same methods twice and the Swift code would not compile.
  if (text.includes('capacitorDidRegisterForRemoteNotifications')) return text;
  // Takes the last brace of the file as the end of the delegate class, so the class must be the
  // last thing in it. The brace is cut off and written back after the new methods.
  const end = text.lastIndexOf('}');
  if (end < 0) throw new Error(`${APP_DELEGATE}: no class body to add the push forwarding to`);
  return `${text.slice(0, end).trimEnd()}\n${PUSH_FORWARDING}\n}\n`;
}

function applyIos(root, settings) {
  edit(root, INFO_PLIST, (text) => infoPlist(text, settings));
  for (const lang of LANGUAGES) write(root, `ios/App/App/${lang}.lproj/InfoPlist.strings`, infoPlistStrings(settings, lang));
  edit(root, PBXPROJ, (text) => pbxproj(text, settings));
  write(root, `ios/App/${ENTITLEMENTS}`, entitlements(settings));
  edit(root, APP_DELEGATE, appDelegate);
}

// ----------------------------------------------------------------------------------- shared

function edit(root, path, change) {
  const file = join(root, path);
  if (!existsSync(file)) throw new Error(`${path} is missing: remove the platform folder and add it again (npx cap add)`);
  // The change runs before the file is opened for writing, so one that throws leaves the file as
  // it was.
  writeFileSync(file, change(readFileSync(file, 'utf8')));
}

function write(root, path, text) {
  // The .lproj folders may not exist on the first run; with recursive set, a folder that is
  // already there is no error either.
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** Writes the build's settings into each platform project present. */
export function applyNative(root, keys, platforms, log = console.log) {
  // The keys are checked once, before any platform is touched, so a wrong value stops the run with
  // both projects unchanged.
  const settings = nativeSettings(keys);
  // Names in platforms must be keys of this table; any other has no function to call and ends in a
  // TypeError.
  const apply = { android: applyAndroid, ios: applyIos };
  for (const platform of platforms) {
    apply[platform](root, settings);
    log(`Native settings written into ${platform}/`);
  }
}
