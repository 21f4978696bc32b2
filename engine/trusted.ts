import type { TrustedMarkup } from './types';

// A private class: nothing but trustAsHtml can make a value pass isTrusted.
class Trusted implements TrustedMarkup {
  constructor(readonly markup: string) {
    Object.freeze(this);
  }
}

export function trustAsHtml(markup: string): TrustedMarkup {
  return new Trusted(String(markup ?? ''));
}

export function isTrusted(value: unknown): value is TrustedMarkup {
  return value instanceof Trusted;
}
