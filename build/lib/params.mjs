// Turns config_tv.json into the values that fill the build templates, and fills them.
import { readFileSync } from 'node:fs';
import { policyForKeys } from './csp.mjs';

/** Templates of build/default and the files made from them, relative to the project root. */
export const OUTPUTS = [
  { template: 'build/default/params', destination: 'public/params.js' },
  { template: 'build/default/package.json', destination: 'build/generated/package.json' },
  { template: 'build/default/capacitor.config.json', destination: 'capacitor.config.json' },
  { template: 'build/default/manifest.webmanifest', destination: 'public/manifest.webmanifest' },
];

export const MODES = ['dev', 'prod'];
export const NO_MODE_MESSAGE = 'Aucuns argument fourni, passage en mode de PROD';

const OPTIONAL_KEYS = [
  'trad_useurlloader', 'language_default_appli', 'language_default_api', 'gmaps_key', 'server_hosts', 'geocoder_url', 'webmaster_email',
  'app_link_host', 'android_cert_sha256', 'ios_team_id', 'google_services_json', 'aps_environment', 'version_name',
  'icon_source', 'icon_background_color', 'splash_background_color',
];
const PLACEHOLDER = /\[[A-Za-z][\w-]*\]/g;

/** `dev` or `prod`; anything else (or nothing) is prod, announced on the console. */
export function pickMode(arg, log = console.log) {
  if (MODES.includes(arg)) return arg;
  log(NO_MODE_MESSAGE);
  return 'prod';
}

/** Reads the association's build configuration: one JSON object whose values are all text. */
export function readConfig(file) {
  let config;
  try {
    config = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the build configuration ${file}: ${error.message}`);
  }
  if (!config || typeof config !== 'object' || Array.isArray(config)) {
    throw new Error(`The build configuration ${file} must be a JSON object of keys and text values.`);
  }
  const notText = Object.keys(config).filter((key) => typeof config[key] !== 'string');
  if (notText.length) {
    throw new Error(`In ${file}, these keys must have text values: ${notText.join(', ')}.`);
  }
  return config;
}

/** Day/month/year hours:minutes, day and month without a leading zero. */
export function formatGeneratedTime(date) {
  const two = (n) => String(n).padStart(2, '0');
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

function versionParts(version) {
  const [major = 0, minor = 0, patch = 0] = String(version).split(/[.-]/).map((n) => Number.parseInt(n, 10) || 0);
  return { major, minor, patch };
}

function portFrom(env, config) {
  const port = env.PORT || config.port || '8100';
  if (!/^\d{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(`PORT must be a port number between 1 and 65535, not "${port}".`);
  }
  return port;
}

// A key written `name_dev` or `name_prod` gives `name` its value in that mode.
function modeValues(config, mode) {
  const values = {};
  for (const [key, value] of Object.entries(config)) {
    const match = /^(.+)_(dev|prod)$/.exec(key);
    if (match && match[2] === mode) values[match[1]] = value;
  }
  return values;
}

// Values may name other keys as [KEY] (a host holding [URL_API] or [PORT]): one level, resolved here.
function expandReferences(keys) {
  const expanded = {};
  for (const [key, value] of Object.entries(keys)) {
    expanded[key] = value.replace(PLACEHOLDER, (found) => lookup(keys, found.slice(1, -1)) ?? found);
  }
  return expanded;
}

function lookup(keys, name) {
  if (name in keys) return keys[name];
  const lower = name.toLowerCase();
  return lower in keys ? keys[lower] : undefined;
}

/**
 * Every key that fills the templates of one build: the configuration, its values for the mode,
 * and what the build itself supplies (time of generation, versions, port, the page's
 * Content-Security-Policy, which the client build reads from the package manifest).
 */
export function buildKeys(config, { mode, env = process.env, now = new Date(), packageVersion }) {
  const { major, minor, patch } = versionParts(packageVersion);
  const tvversion = config.tvversion ?? `${major}.${minor}`;
  const keys = {
    ...Object.fromEntries(OPTIONAL_KEYS.map((key) => [key, ''])),
    'ios-CFBundleVersion': tvversion,
    'android-versionCode': String(major * 10000 + minor * 100 + patch),
    ...config,
    ...modeValues(config, mode),
    mode,
    port: portFrom(env, config),
    generatedtime: formatGeneratedTime(now),
    tvversion,
    package_version: String(packageVersion),
  };
  const expanded = expandReferences(keys);
  return { ...expanded, content_security_policy: policyForKeys(expanded) };
}

/**
 * Replaces, for every key in turn, "[" + KEY in upper case + "]" and "[" + key as written + "]"
 * by the value. Values are escaped as JSON text: every template is JSON or JavaScript, and a quote
 * in a value must stay text rather than end the string it sits in.
 */
export function fillTemplate(text, keys, templateName = 'template') {
  let result = text;
  for (const [key, value] of Object.entries(keys)) {
    const escaped = JSON.stringify(value).slice(1, -1);
    result = result.split(`[${key.toUpperCase()}]`).join(escaped).split(`[${key}]`).join(escaped);
  }
  const left = [...new Set(result.match(PLACEHOLDER) ?? [])];
  if (left.length) {
    throw new Error(`${templateName}: no value for ${left.join(', ')}: add the key to config_tv.json.`);
  }
  return result;
}
