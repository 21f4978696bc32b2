import type { Directive } from '../../markup';
import { defineIonic } from '../ionic';

/** An Ionic element of the markup: its component is imported the first time one is rendered. */
export function lazyIonic(tag: string): Directive {
  return () => {
    void defineIonic(tag).catch(() => undefined); // retried at the next element
  };
}
