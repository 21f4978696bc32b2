/**
 * Adds the association's server style sheet to the page. The time in the
 * address makes every start (and every return on line) fetch it afresh.
 */
export function appendAssociationStyleSheet(
  doc: Pick<Document, 'head' | 'createElement'>,
  url: string,
  now: number = Date.now(),
): HTMLLinkElement {
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = url + 'css/style_api.css?v=' + now;
  doc.head.appendChild(link);
  return link;
}
