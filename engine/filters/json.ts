/** json[:spacing]: the value as JSON text (empty when it cannot be written). */
export function json(input: unknown, spacing?: unknown): string {
  try {
    return JSON.stringify(input, null, typeof spacing === 'number' ? spacing : 2) ?? '';
  } catch {
    return '';
  }
}
