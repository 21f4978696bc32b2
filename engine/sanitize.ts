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
    ({ default: purify }) => (ready = (text) => parsed(purify.isSupported ? purify.sanitize(text) : null, text)),
    () => (ready = (text) => parsed(null, text)),
  );
  return loading;
}

// Without a working sanitizer (it would hand the text back as it came), the text shows as text.
function parsed(clean: string | null, text: string): DocumentFragment {
  const template = document.createElement('template');
  if (clean === null) template.content.append(text);
  else template.innerHTML = clean;
  return document.importNode(template.content, true);
}
