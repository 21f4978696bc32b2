/*
 * Records each geocoding request and leaves its promise open until a test settles it, by hand
 * through `answer` or at once through `answerWith`.
 */
import type { GeocodeOptions, Geocoder, GeocoderAnswer } from './definitions';

export interface PendingGeocode {
  options: GeocodeOptions;
  answer(answer: GeocoderAnswer): void;
}

export interface FakeGeocoder extends Geocoder {
  readonly requests: PendingGeocode[];
  /** When set, every later request gets it at once. */
  answerWith: GeocoderAnswer | undefined;
}

export function createFakeGeocoder(): FakeGeocoder {
  const fake: FakeGeocoder = {
    requests: [],
    answerWith: undefined,
    geocode(options) {
      return new Promise((resolve) => {
        // Recorded before any answer, and as a copy, so later changes to the caller's object do
        // not show here.
        fake.requests.push({ options: structuredClone(options), answer: resolve });
        if (fake.answerWith) resolve(structuredClone(fake.answerWith));
      });
    },
  };
  return fake;
}
