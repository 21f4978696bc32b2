/*
 * Keeps one shared object of host hooks, filled with neutral defaults and overridden in place, and
 * passes messages to whichever reporter it holds at that moment.
 */
import type { MarkupEnv } from './types';

const warned = new Set<string>();

function warnInDevelopment(message: string): void {
  if (import.meta.env.DEV) console.warn(`[markup] ${message}`);
}

const defaults: MarkupEnv = {
  translate: (key) => key,
  openExternal: () => {},
  serverRoot: () => '',
  isReadingLink: () => false,
  routeParam: () => undefined,
  report: warnInDevelopment,
  locale: () => 'en',
};

export const env: MarkupEnv = { ...defaults };

export function configureMarkup(changes: Partial<MarkupEnv>): void {
  Object.assign(env, changes);
  // A new reporter starts with an empty memory, so messages already given to the previous one can
  // reach it too.
  if (changes.report) warned.clear();
}

/** Each distinct message reaches the reporter once. */
export function report(message: string): void {
  if (warned.has(message)) return;
  warned.add(message);
  env.report(message);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
