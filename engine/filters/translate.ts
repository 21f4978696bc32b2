import { env } from '../env';

/** translate: the text of a key in the current language. */
export function translate(input: unknown): string {
  return input == null || input === '' ? '' : env.translate(String(input));
}
