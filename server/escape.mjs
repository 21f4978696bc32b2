// The one way a value that the server did not write itself goes into markup: as text. The app
// compiles "{{ }}" in its markup wherever it stands, entities included (the browser decodes
// "&#123;" before the app reads the text), so runs of braces are written with the dialect's own
// escape, "\{\{" and "\}\}", which the app shows as braces and never compiles.

const ENTITIES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for an HTML page that no template engine reads (the partners' sign-in pages, pictures). */
export const escapeHtml = (value) => String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);

// A run of braces: escaped pairs, the odd one left where it cannot pair (first of "{", last of "}").
const pairs = (run, pair, before) => {
  const escaped = pair.repeat(run.length >> 1);
  if (run.length % 2 === 0) return escaped;
  return before ? run[0] + escaped : escaped + run[0];
};

/** A member's value (or any the server did not write) for markup of the app: text, in an element or an attribute. */
export const memberText = (value) =>
  escapeHtml(value)
    .replace(/\{{2,}/g, (run) => pairs(run, '\\{\\{', true))
    .replace(/\}{2,}/g, (run) => pairs(run, '\\}\\}', false));
