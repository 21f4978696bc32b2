import { safeStyleText } from './style-rules';

/**
 * Attributes whose value the browser follows or loads: every binding path and
 * the sanitizer of data check them against the same list.
 */
export const URL_ATTRIBUTES: ReadonlySet<string> = new Set([
  'href',
  'xlink:href',
  'src',
  'srcset',
  'imagesrcset',
  'action',
  'formaction',
  'data',
  'poster',
  'background',
  'cite',
  'longdesc',
  'usemap',
  'codebase',
  'classid',
  'archive',
  'manifest',
  'ping',
]);
// <animate> and <set> write these into the attribute they animate, which may be a link's href:
// treated as addresses whatever attributeName says, which may itself be bound and change.
const ANIMATION_VALUES = new Set(['values', 'to', 'from', 'by']);
const ANIMATIONS = new Set(['animate', 'set']);
const IMAGE_ATTRIBUTES = new Set(['src', 'srcset', 'imagesrcset', 'poster']);
const LISTS = new Set(['srcset', 'imagesrcset', 'ping', 'archive']);

const SAFE_SCHEMES = new Set(['http', 'https', 'mailto', 'tel']);
const SAFE_IMAGE_DATA = /^data:image\/(?:png|gif|jpe?g|webp|bmp|avif);/i;
// Browsers skip these inside a scheme: "java\tscript:" is still javascript:.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u009f]/g;

export function isUrlAttribute(el: Element, name: string): boolean {
  return URL_ATTRIBUTES.has(name) || (ANIMATION_VALUES.has(name) && ANIMATIONS.has(el.localName));
}

/**
 * Attributes that bound values may never fill: event handlers, inline
 * documents, a refresh or policy of the page, the page's base address.
 */
export function isForbiddenBinding(el: Element, name: string): boolean {
  if (name.startsWith('on') || name === 'srcdoc') return true;
  if (el.localName === 'meta') return name === 'content' || name === 'http-equiv';
  return el.localName === 'base' && name === 'href';
}

/** Whether an attribute may hold this value: addresses only with a safe scheme (or none). */
export function isSafeAttributeValue(el: Element, name: string, value: string): boolean {
  if (!isUrlAttribute(el, name)) return true;
  const image = IMAGE_ATTRIBUTES.has(name);
  return addresses(name, value).every((url) => isSafeUrl(url, image));
}

/**
 * The text a binding writes into an attribute: an unsafe address becomes "unsafe:…", which does
 * nothing; a style keeps what data may set.
 */
export function boundAttributeText(el: Element, name: string, text: string): string {
  if (name === 'style') return safeStyleText(text);
  return isSafeAttributeValue(el, name, text) ? text : `unsafe:${text}`;
}

function isSafeUrl(url: string, image: boolean): boolean {
  const scheme = /^([^:/?#]+):/.exec(url.replace(IGNORED_IN_SCHEME, ''))?.[1].toLowerCase();
  if (scheme === undefined || SAFE_SCHEMES.has(scheme)) return true;
  return scheme === 'data' && image && SAFE_IMAGE_DATA.test(url.trim());
}

// The addresses an attribute holds: one, or a list for a few of them. A srcset is checked
// word by word: its descriptors ("2x", "100w") have no scheme.
function addresses(name: string, value: string): string[] {
  if (LISTS.has(name)) return value.split(/\s+/).map((word) => word.replace(/^,+|,+$/g, ''));
  if (ANIMATION_VALUES.has(name)) return value.split(';');
  return [value];
}

// The URL parser drops tabs and newlines anywhere, and blanks and controls around the address.
function asParsed(href: string): string {
  return href.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
}

/**
 * The address a link leaves the app for, percent-encoded; null when it stays in
 * the app. Schemes in any case; an address without scheme that names a host
 * ("//host/…", also with backslashes, which browsers read as slashes) is https.
 */
export function externalAddress(href: string): string | null {
  const text = asParsed(href);
  if (/^https?:/i.test(text)) return encodeExternalUrl(text);
  if (/^[\\/]{2}/.test(text)) return encodeExternalUrl(`https://${text.replace(/^[\\/]+/, '')}`);
  return null;
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

const ESCAPE = /(%[0-9A-Fa-f]{2})/;

/**
 * The whole URL percent-encoded: everything but RFC 2396's unreserved and
 * reserved characters and "#", as UTF-8 bytes. Escapes already there are kept
 * ("%20" stays, where encoding it again would name another address); a "%"
 * that starts no escape becomes "%25".
 */
export function encodeExternalUrl(url: string): string {
  return url
    .replace(LONE_SURROGATE, '\ufffd')
    .split(ESCAPE)
    .map((part, i) => (i % 2 ? part : encodeURI(part)))
    .join('');
}

/**
 * A link of data made to point where its author meant: an address without
 * scheme is relative to the association's server, not to the app's page.
 * Routes of the app ("#/app/…") stay; null when there is no server to resolve against.
 * Written out as text, not parsed: the external-link rule encodes it once.
 */
export function resolveDataLink(href: string, serverRoot: string): string | null {
  const text = asParsed(href);
  if (text.startsWith('#') || /^[\\/]{2}/.test(text) || /^[a-z][a-z0-9+.-]*:/i.test(text)) return href;
  if (!/^https?:\/\/[^/]+\//i.test(serverRoot)) return null;
  if (/^[\\/]/.test(text)) return new URL(serverRoot).origin + '/' + text.slice(1);
  return serverRoot + text;
}
