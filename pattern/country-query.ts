// The `country` parameter that the news and jobs requests carry, from the country lookup.
import type { AppContext } from '../core/context';

/** `off`: the feature is disabled; `none`: no device position and no fallback; `place`: what the geocoder said. */
export type CountryOutcome = { kind: 'off' } | { kind: 'none' } | { kind: 'place'; place: { country: string; city: string } };

/** Off: empty text; a place: its JSON text, `country` first; no position: no parameter at all. */
export function countryParam(outcome: CountryOutcome): { country?: string } {
  if (outcome.kind === 'off') return { country: '' };
  if (outcome.kind === 'place') return { country: JSON.stringify({ country: outcome.place.country, city: outcome.place.city }) };
  return {};
}

// Until the position and geocoder services exist, a switched-on lookup finds no position.
function lookup(app: AppContext): Promise<CountryOutcome> {
  return Promise.resolve(app.platform.localStore.get('active_geoloc_membre_cms') ? { kind: 'none' } : { kind: 'off' });
}

/** Asks the lookup now; resolves once its outcome is known, never fails. */
export async function countryQuery(app: AppContext): Promise<{ country?: string }> {
  return countryParam(await lookup(app));
}
