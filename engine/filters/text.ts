/** capitalize: first character upper case, the rest lower case; empty text for nothing. */
export function capitalize(input: unknown): string {
  if (input == null) return '';
  const text = String(input);
  const first = text.codePointAt(0);
  if (first === undefined) return '';
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length).toLowerCase();
}

export function uppercase(input: unknown): unknown {
  return typeof input === 'string' ? input.toUpperCase() : input;
}

/** uriComponent: the text as one segment or value of an address ("/", "?", "#", "&", "%" and spaces escaped); nothing for nothing. */
export function uriComponent(input: unknown): string {
  return input == null ? '' : encodeURIComponent(String(input));
}

export function lowercase(input: unknown): unknown {
  return typeof input === 'string' ? input.toLowerCase() : input;
}
