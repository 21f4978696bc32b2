// What styles data may set: text and colour, never where an element sits or what it loads.
// Member HTML's style attributes, ng-style and an attribute `style` filled by {{ }} keep only
// these, so that a value cannot cover the app (positioning, z-index, transforms, filters, the
// top layer), restyle it or send out parts of the page through a picture's address.

const ALLOWED = new Set([
  'color',
  'background-color',
  'border-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-variant',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-transform',
  'letter-spacing',
  'line-height',
  'white-space',
  'vertical-align',
  'list-style-type',
]);
// `background` and `text-decoration` arrive as shorthands: their colour part is what stays.
const SHORTHANDS: Record<string, string> = { background: 'background-color' };

// Anything that loads, runs or reads the page; escapes that could spell one of them.
const UNSAFE_VALUE = /url\s*\(|image(?:-set)?\s*\(|element\s*\(|cross-fade\s*\(|paint\s*\(|env\s*\(|attr\s*\(|expression|javascript:|@import|\\|<|>/i;

/** Whether data may set this property (in its CSS name) to this value. */
export function isSafeDeclaration(name: string, value: string): boolean {
  const property = SHORTHANDS[name] ?? name;
  return ALLOWED.has(property) && !UNSAFE_VALUE.test(value);
}

/**
 * The declarations of a style text that data may set, parsed as the browser
 * reads them (so that no spelling slips past); empty text when none is left.
 */
export function safeStyleText(text: string): string {
  const probe = document.createElement('div').style;
  probe.cssText = text;
  const kept: string[] = [];
  for (let i = 0; i < probe.length; i++) {
    const name = probe[i];
    const value = probe.getPropertyValue(name);
    // `initial`: what a shorthand sets for the parts it was not given (the colour of `background: url(…)`)
    if (value !== '' && value !== 'initial' && isSafeDeclaration(name, value)) kept.push(`${name}: ${value}${probe.getPropertyPriority(name) ? ' !important' : ''}`);
  }
  return kept.join('; ');
}
