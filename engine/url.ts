// Attributes whose value the browser follows or loads.
const URL_ATTRIBUTES = new Set(['href', 'src', 'srcset', 'action', 'formaction', 'poster', 'cite', 'background', 'xlink:href']);
const IMAGE_ATTRIBUTES = new Set(['src', 'srcset', 'poster']);
const SAFE_IMAGE_DATA = /^data:image\/(?:png|gif|jpe?g|webp|bmp|avif);/i;
// Browsers skip these inside a scheme: "java\tscript:" is still javascript:.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u009f]/g;

export function isUrlAttribute(name: string): boolean {
  return URL_ATTRIBUTES.has(name);
}

/** Attributes that bound values may never fill: event handlers and inline documents. */
export function isForbiddenBinding(name: string): boolean {
  return name.startsWith('on') || name === 'srcdoc';
}

/** A URL from data, made harmless when it would run code. */
export function sanitizeUrl(url: string, attribute: string): string {
  const scheme = /^([^:/?#]+):/.exec(url.replace(IGNORED_IN_SCHEME, ''))?.[1].toLowerCase();
  if (scheme === 'javascript' || scheme === 'vbscript') return `unsafe:${url}`;
  if (scheme === 'data' && !(IMAGE_ATTRIBUTES.has(attribute) && SAFE_IMAGE_DATA.test(url.trim()))) return `unsafe:${url}`;
  return url;
}

/** The external-link rule's test: exactly these lower-case schemes. */
export function isExternal(href: string): boolean {
  return href.startsWith('http://') || href.startsWith('https://');
}

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/**
 * The whole URL percent-encoded: everything but RFC 2396's unreserved and
 * reserved characters and "#", as UTF-8 bytes; "%" included, so "%41" becomes "%2541".
 */
export function encodeExternalUrl(url: string): string {
  return encodeURI(url.replace(LONE_SURROGATE, '\ufffd'));
}
