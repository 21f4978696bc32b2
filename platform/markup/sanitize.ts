import DOMPurify from 'dompurify';

/** Text that is not trusted markup, cleaned and parsed into nodes that nothing will compile. */
export function inertFragment(text: string): DocumentFragment {
  const template = document.createElement('template');
  // Without a working sanitizer (it would hand the text back as it came), show the text as text.
  if (DOMPurify.isSupported) template.innerHTML = DOMPurify.sanitize(text);
  else template.content.append(text);
  return document.importNode(template.content, true);
}
