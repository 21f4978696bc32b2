// The `country` parameter that the news and jobs requests carry, from the country lookup.
import type { AppContext } from '../core/context';
import { createCountry, placeText, type CountryOutcome } from './country';

/** Off: empty text; a place: its JSON text; no position: no parameter at all. */
export function countryParam(outcome: CountryOutcome): { country?: string } {
  if (outcome.kind === 'off') return { country: '' };
  if (outcome.kind === 'place') return { country: placeText(outcome.place) };
  return {};
}

/** Asks the lookup now; resolves once its outcome is known, never fails. */
export async function countryQuery(app: AppContext): Promise<{ country?: string }> {
  return countryParam(await createCountry(app).get());
}
