/**
 * json[:spacing]: the value as JSON text, indented by `spacing` spaces (2
 * unless told; 0 or false for one line); empty when it cannot be written.
 */
export function json(input: unknown, spacing?: unknown): string {
  const indent = spacing === undefined ? 2 : typeof spacing === 'number' ? spacing : spacing ? 2 : 0;
  try {
    return JSON.stringify(input, null, indent) ?? '';
  } catch {
    return '';
  }
}
