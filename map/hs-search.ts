// The place search of a map screen: suggestions while the member types in the field
// "searchInput", and the chosen place handed to the screen's search(params). Google Places
// when the configuration has a Maps key; otherwise suggestions of our own from the open geocoder.
import type { AppContext } from '../core/context';
import type { AddressComponent, GeocoderResult } from '../platform/geocoder/definitions';
import { loadGoogleLibrary } from '../platform/geocoder/google';
import { geocode } from '../pattern/geocode';

/** What `search(params)` receives. */
export interface PlaceRecord {
  lat: number;
  lon: number;
  full?: string;
  street_number?: string;
  route?: string;
  city?: string;
  state?: string;
  country?: string;
  zip?: string;
}

export interface SearchingScreen {
  search(params: PlaceRecord): void;
}

type Member = Exclude<keyof PlaceRecord, 'lat' | 'lon' | 'full'>;

// First type of a component → the record's member and the name taken.
const CONVERSION: Record<string, [Member, 'short_name' | 'long_name']> = {
  street_number: ['street_number', 'short_name'],
  route: ['route', 'long_name'],
  locality: ['city', 'long_name'],
  administrative_area_level_1: ['state', 'short_name'],
  country: ['country', 'long_name'],
  postal_code: ['zip', 'short_name'],
};

export const SUGGEST_DELAY = 300;
const MIN_CHARS = 3;
const PREPARE_MS = 500;

/** The record of a chosen place; a later component converting to the same member wins. */
export function placeRecord(lat: number, lon: number, components: readonly AddressComponent[], doc: Document): PlaceRecord {
  const record: PlaceRecord = { lat, lon };
  const full = doc.getElementById('stormSearchInput') as HTMLInputElement | null;
  if (full) record.full = full.value ?? full.textContent ?? '';
  for (const c of components) {
    const conversion = CONVERSION[c.types[0]];
    if (conversion) record[conversion[0]] = c[conversion[1]];
  }
  return record;
}

export interface PlaceSearch {
  remove(): void;
}

let attached: PlaceSearch | undefined;

export const HSSearch = {
  /**
   * Attaches the search to the field "searchInput" under `root`, in place of the one attached
   * before (one at a time); the returned handle ends it with the screen.
   */
  init(screen: SearchingScreen, app: AppContext, root: ParentNode, report: (e: unknown) => void): PlaceSearch {
    attached?.remove();
    const input = root.querySelector<HTMLInputElement>('#searchInput');
    const key = typeof app.appState.gmaps_key === 'string' ? app.appState.gmaps_key.trim() : '';
    const made = !input ? { remove() {} } : key ? googlePlaces(key, input, screen, report) : openSuggestions(app, input, screen);
    const handle: PlaceSearch = {
      remove() {
        made.remove();
        if (attached === handle) attached = undefined;
      },
    };
    attached = handle;
    return handle;
  },
};

// ---- Google Places

interface GooglePlace {
  geometry?: { location?: { lat(): number; lng(): number } };
  address_components?: AddressComponent[];
}

interface GoogleAutocomplete {
  addListener(event: 'place_changed', fn: () => void): { remove(): void };
  getPlace(): GooglePlace;
}

function googlePlaces(key: string, input: HTMLInputElement, screen: SearchingScreen, report: (e: unknown) => void): PlaceSearch {
  let ended = false;
  let listener: { remove(): void } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  loadGoogleLibrary(key, 'places').then((lib) => {
    if (ended) return;
    const { Autocomplete } = lib as { Autocomplete: new (el: HTMLInputElement, o: { types: string[] }) => GoogleAutocomplete };
    const autocomplete = new Autocomplete(input, { types: ['geocode'] });
    listener = autocomplete.addListener('place_changed', () => {
      const place = autocomplete.getPlace();
      const at = place.geometry?.location;
      if (!at) return; // the member pressed Enter on no suggestion
      screen.search(placeRecord(at.lat(), at.lng(), place.address_components ?? [], input.ownerDocument));
    });
    // A tap selects a suggestion; a click in the list takes the focus from the field.
    timer = setTimeout(() => {
      for (const list of input.ownerDocument.querySelectorAll<HTMLElement>('.pac-container')) {
        list.setAttribute('data-tap-disabled', 'true');
        list.style.pointerEvents = 'auto';
        list.addEventListener('mousedown', () => input.blur());
      }
    }, PREPARE_MS);
  }, report);
  return {
    remove() {
      ended = true;
      clearTimeout(timer);
      listener?.remove();
    },
  };
}

// ---- suggestions of our own, from the open geocoder

function openSuggestions(app: AppContext, input: HTMLInputElement, screen: SearchingScreen): PlaceSearch {
  const doc = input.ownerDocument;
  const list = doc.createElement('ul');
  list.className = 'tv-place-suggestions';
  list.id = 'searchInput-suggestions';
  list.setAttribute('role', 'listbox');
  list.hidden = true;
  input.after(list);
  input.setAttribute('role', 'combobox');
  input.setAttribute('aria-autocomplete', 'list');
  input.setAttribute('aria-controls', list.id);
  input.setAttribute('aria-expanded', 'false');
  input.autocomplete = 'off';

  let results: GeocoderResult[] = [];
  let active = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let blurred: ReturnType<typeof setTimeout> | undefined;
  let asked = 0;

  function show(found: GeocoderResult[]) {
    results = found;
    active = -1;
    list.replaceChildren(
      ...found.map((r, i) => {
        const item = doc.createElement('li');
        item.id = `searchInput-suggestion-${i}`;
        item.setAttribute('role', 'option');
        item.textContent = r.formatted_address;
        return item;
      }),
    );
    list.hidden = found.length === 0;
    input.setAttribute('aria-expanded', String(!list.hidden));
  }

  function highlight(index: number) {
    active = index;
    [...list.children].forEach((li, i) => li.setAttribute('aria-selected', String(i === index)));
    if (index >= 0) input.setAttribute('aria-activedescendant', `searchInput-suggestion-${index}`);
    else input.removeAttribute('aria-activedescendant');
  }

  function choose(index: number) {
    const r = results[index];
    if (!r) return;
    input.value = r.formatted_address;
    show([]);
    input.blur();
    const { lat, lng } = r.geometry.location;
    screen.search(placeRecord(lat, lng, r.address_components, doc));
  }

  const onInput = () => {
    clearTimeout(timer);
    const text = input.value.trim();
    if (text.length < MIN_CHARS) return show([]);
    timer = setTimeout(() => {
      const mine = ++asked;
      void geocode(app, { address: text }).then((answer) => {
        // an older answer that comes late does not replace the newer suggestions
        if (mine === asked && input.value.trim() === text) show(answer.status === 'OK' ? answer.results : []);
      });
    }, SUGGEST_DELAY);
  };
  const onKey = (e: KeyboardEvent) => {
    if (list.hidden) return;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const n = results.length;
      highlight(e.key === 'ArrowDown' ? (active + 1) % n : (active - 1 + n) % n);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      choose(active >= 0 ? active : 0);
    } else if (e.key === 'Escape') show([]);
  };
  // pointerdown, before the field loses its focus (and a tap goes to the list, not the map)
  const onPick = (e: PointerEvent) => {
    const item = (e.target as Element).closest('li');
    if (!item) return;
    e.preventDefault();
    choose([...list.children].indexOf(item));
  };
  const onBlur = () => (blurred = setTimeout(() => show([]), 0));
  input.addEventListener('input', onInput);
  input.addEventListener('keydown', onKey);
  input.addEventListener('blur', onBlur);
  list.addEventListener('pointerdown', onPick);
  return {
    remove() {
      clearTimeout(timer);
      clearTimeout(blurred);
      asked++;
      input.removeEventListener('input', onInput);
      input.removeEventListener('keydown', onKey);
      input.removeEventListener('blur', onBlur);
      list.remove();
    },
  };
}
