// Icons and splash screens of one association, from its one source image, by @capacitor/assets:
// the web manifest's icons always, the native projects' launcher icons and splash screens for
// the platforms present.
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { spawnSync } from 'node:child_process';

const COLOUR = /^#[0-9a-f]{6}$/i;
const SOURCE_FOLDER = 'build/generated/icon-source';
export const WEB_ICONS = 'public/assets/icons';
export const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** What the icon step writes outside the native projects. */
export const ICON_OUTPUTS = [WEB_ICONS, SOURCE_FOLDER];

/** The images an asset-catalog set shows: those its Contents.json names. */
export function listedImages(set) {
  const contents = JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8'));
  return (contents.images ?? []).map((image) => image.filename).filter(Boolean);
}

// The generator writes its images under new names and lists them; the template's stay beside
// them, unlisted, and Xcode warns about every one.
function dropUnlistedImages(catalog) {
  for (const set of readdirSync(catalog)) {
    if (!/\.(imageset|appiconset)$/.test(set)) continue;
    const listed = new Set(listedImages(join(catalog, set)));
    for (const name of readdirSync(join(catalog, set))) if (name.endsWith('.png') && !listed.has(name)) rmSync(join(catalog, set, name));
  }
}

/** The association's source image: `icon_source`, or build/icons/<asso>.png or .svg (at least 1024×1024). */
export function iconSource(root, keys) {
  const candidates = keys.icon_source ? [keys.icon_source] : ['png', 'svg'].map((ext) => `build/icons/${keys.asso}.${ext}`);
  const found = candidates.map((path) => resolve(root, path)).find((file) => existsSync(file));
  if (!found) throw new Error(`No icon source image: put one at ${candidates.join(' or ')} (a square of at least 1024×1024 pixels).`);
  if (!['.png', '.svg', '.jpg', '.jpeg'].includes(extname(found).toLowerCase())) throw new Error(`icon_source: ${found} is not a PNG, JPEG or SVG image`);
  return found;
}

function colour(keys, name) {
  const value = keys[name] || '#ffffff';
  if (!COLOUR.test(value)) throw new Error(`${name}: "${value}" is not a colour such as #1d4f91`);
  return value;
}

/**
 * Runs the generator; returns false (and says why) where it is not installed. Its output is long,
 * so it is shown only when it fails.
 */
export function generateIcons(root, keys, platforms, log = console.log) {
  const bin = join(root, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
  if (!existsSync(bin)) {
    log('Icons skipped: @capacitor/assets is not installed (npm install first).');
    return false;
  }
  const source = iconSource(root, keys);
  const icon = colour(keys, 'icon_background_color');
  const splash = colour(keys, 'splash_background_color');
  rmSync(join(root, SOURCE_FOLDER), { recursive: true, force: true });
  mkdirSync(join(root, SOURCE_FOLDER), { recursive: true });
  // The generator's "easy mode" reads one logo.<ext> from the folder it is given.
  copyFileSync(source, join(root, SOURCE_FOLDER, `logo${extname(source).toLowerCase().replace('jpeg', 'jpg')}`));
  // Its web icons go below public/assets when that folder exists (and beside the project otherwise).
  rmSync(join(root, WEB_ICONS), { recursive: true, force: true });
  mkdirSync(join(root, 'public', 'assets'), { recursive: true });
  const args = [
    bin, 'generate', '--assetPath', SOURCE_FOLDER, '--pwa', ...platforms.map((platform) => `--${platform}`),
    '--iconBackgroundColor', icon, '--iconBackgroundColorDark', icon,
    '--splashBackgroundColor', splash, '--splashBackgroundColorDark', splash,
    '--pwaManifestPath', 'public/manifest.webmanifest', '--pwaNoAppleFetch', 'true',
  ];
  const result = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0) {
    log(result.stdout, result.stderr);
    throw new Error(`The icon generator failed on ${source}.`);
  }
  // Its startup images for iOS home-screen web apps: the manifest lists only the icons, and the
  // native projects would carry them in their copy of the web assets.
  for (const name of readdirSync(join(root, WEB_ICONS))) if (name.startsWith('apple-splash-')) rmSync(join(root, WEB_ICONS, name));
  if (platforms.includes('ios')) dropUnlistedImages(join(root, IOS_ASSETS));
  log(`Icons and splash screens generated from ${source} (web${platforms.map((p) => `, ${p}`).join('')})`);
  return true;
}
