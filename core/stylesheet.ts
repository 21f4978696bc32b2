// The association's style sheets, after the client's own so that its rules win, and swapped without a blank moment.
export type StyleSheetDoc = Pick<Document, 'body' | 'createElement'>;

/** The association's sheets, in the order they apply: the server's, then the configuration's `url_css`. */
const ROLES = ['association', 'configuration'] as const;
export type StyleSheetRole = (typeof ROLES)[number];

const ROLE = 'data-tv-sheet';

/**
 * Puts the association's sheet of this role at `href` (none for null). The
 * sheets sit at the end of the body, after every sheet of the head, the
 * client's lazily loaded CSS included, so that the association's rules win.
 * A sheet is replaced, not added again: the old one goes once the new one has
 * loaded (or failed), so the page is never shown without it meanwhile.
 */
export function placeStyleSheet(doc: StyleSheetDoc, role: StyleSheetRole, href: string | null): HTMLLinkElement | null {
  const sheets = [...doc.body.querySelectorAll<HTMLLinkElement>(`link[${ROLE}]`)];
  const old = sheets.filter((l) => l.getAttribute(ROLE) === role);
  if (href === null) {
    for (const link of old) link.remove();
    return null;
  }
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  link.setAttribute(ROLE, role);
  const later = sheets.find((l) => ROLES.indexOf(l.getAttribute(ROLE) as StyleSheetRole) > ROLES.indexOf(role));
  doc.body.insertBefore(link, later ?? null);
  // both listeners go at the first: the one left would hold the old sheets, and they theirs
  const dropOld = () => {
    link.removeEventListener('load', dropOld);
    link.removeEventListener('error', dropOld);
    old.forEach((l) => l.remove());
  };
  link.addEventListener('load', dropOld);
  link.addEventListener('error', dropOld);
  return link;
}

/** The association's server sheet; the time in the address makes every start (and every return on line) fetch it afresh. */
export function appendAssociationStyleSheet(doc: StyleSheetDoc, url: string, now: number = Date.now()): HTMLLinkElement {
  return placeStyleSheet(doc, 'association', url + 'css/style_api.css?v=' + now)!;
}
