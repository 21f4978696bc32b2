// The one module where text becomes nodes as markup: the server's trusted markup, parsed for the
// compiler; data, cleaned by the sanitizer; and markup read for its text. Every other string goes
// into the page as text (a unit test reads the sources for any other way).
import { safeStyleText } from './style-rules';
import { isSafeAttributeValue } from './url';

/** Trusted markup (the server's, the app's own) as nodes of an inert template: nothing runs or loads. */
export function parseTrusted(markup: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/** The text of markup: what the DOM's own parser leaves of it. A parsed document that is not shown runs no script and loads no picture. */
export function textOfMarkup(markup: string): string {
  return new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
}

/** Turns text that is not trusted markup into nodes that nothing will compile. */
export type InertFragment = (text: string) => DocumentFragment;

// The sanitizer is a large library that most starts never need: it is loaded the
// first time data is shown as markup.
let ready: InertFragment | null = null;
let loading: Promise<InertFragment> | null = null;

/** The sanitizer once it has loaded, null before. */
export function loadedSanitizer(): InertFragment | null {
  return ready;
}

/**
 * Loads the sanitizer once. If it cannot load, data shows as text from then on
 * (the page keeps a failed import's result: trying again would fail the same).
 */
export function loadSanitizer(): Promise<InertFragment> {
  loading ??= import('dompurify').then(
    ({ default: purify }) => {
      purify.addHook('uponSanitizeAttribute', (node, data) => {
        const value = memberAttributeValue(node as Element, data.attrName, data.attrValue);
        if (value === null) data.keepAttr = false;
        else data.attrValue = value;
      });
      return (ready = (text) => parsed(purify.isSupported ? purify.sanitize(text, CONFIG) : null, text));
    },
    () => (ready = (text) => parsed(null, text)),
  );
  return loading;
}

// Forms of data would send what is typed in them anywhere, or reload the app: their fields
// stay, inert. Style sheets would restyle the app, and read it out through pictures' addresses;
// dialogs, popovers and invoker buttons take the top layer, over the whole app. Ids are
// prefixed, so that data names none of the page's elements. Addresses, styles and classes
// are the hook's: the engine's lists.
const CONFIG = {
  FORBID_TAGS: ['form', 'style', 'link', 'dialog', 'template', 'slot'],
  FORBID_ATTR: ['popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor', 'interestfor', 'invoketarget', 'invokeaction', 'autofocus'],
  SANITIZE_NAMED_PROPS: true,
};

// Classes the app, Ionic and the map style: in member HTML they would dress text as the app's
// own controls, or place it where the app's fixed parts are.
const APP_CLASS = /^(?:tv-|ion-|sc-ion-|ion$|md$|ios$|hydrated$|plt-|menu-|split-pane|overlay|backdrop|leaflet-|swiper|keyboard-|safe-area|scroll-)/i;

/**
 * What an attribute of data keeps of its value, null when it goes: addresses with a safe scheme,
 * styles that data may set, classes that are not the app's.
 */
export function memberAttributeValue(el: Element, name: string, value: string): string | null {
  let kept = value;
  if (name === 'style') kept = safeStyleText(value);
  else if (name === 'class') kept = value.split(/\s+/).filter((c) => c !== '' && !APP_CLASS.test(c)).join(' ');
  if ((name === 'style' || name === 'class') && kept === '') return null;
  return isSafeAttributeValue(el, name, kept) ? kept : null;
}

// Without a working sanitizer (it would hand the text back as it came), the text shows as text.
function parsed(clean: string | null, text: string): DocumentFragment {
  const template = document.createElement('template');
  if (clean === null) template.content.append(text);
  else template.innerHTML = clean;
  return document.importNode(template.content, true);
}
