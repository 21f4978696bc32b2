import { shallowReactive } from './reactivity';
import { trustAsHtml } from './trusted';
import type { TrustedMarkup } from './types';

// Reactive, so an ng-include waiting for an id renders once the id is declared.
const declared = shallowReactive(new Map<string, TrustedMarkup>());

/** `<script type="text/ng-template" id="…">`: a later declaration of an id replaces the earlier one. */
export function declareTemplate(id: string, markup: string): void {
  if (declared.get(id)?.markup !== markup) declared.set(id, trustAsHtml(markup));
}

export function getTemplate(id: string): TrustedMarkup | undefined {
  return declared.get(id);
}
