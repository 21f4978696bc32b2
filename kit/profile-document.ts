// The kit profile document of kit_profil.json: what the setup screen copies from it,
// the checks it runs before a save, and the body it sends.

/** The nine sections of choices, by their list's name. */
export const SECTIONS = ['interets', 'modalites', 'objectifs', 'objectifs1', 'objectifs2', 'objectifs3', 'objectifs4', 'objectifs5'] as const;
export type Section = (typeof SECTIONS)[number];

/** Switches and bounds, copied onto the screen as they came. */
export const SWITCHES = ['active_url_photo', 'active_biography', ...SECTIONS.map((s) => `active_${s}` as const)] as const;
export const BOUNDS = SECTIONS.map((s) => `nb_${s}` as const);
/** The switches and bounds, as members of the screen that markup reads (`nb_interets.max`). */
export type CopiedMembers = Record<(typeof SWITCHES)[number] | (typeof BOUNDS)[number], unknown>;

/** The flags of `errorHandler`. */
export const ERROR_FLAGS = ['error', 'url_photo', 'biography', ...SECTIONS] as const;
export type ErrorHandler = Record<(typeof ERROR_FLAGS)[number], boolean>;

export const noErrors = (): ErrorHandler => Object.fromEntries(ERROR_FLAGS.map((f) => [f, false])) as ErrorHandler;

export interface ChoiceItem {
  id?: unknown;
  libelle: string;
  selected: boolean;
  display?: '1' | '0';
  [field: string]: unknown;
}

export interface Bounds {
  min?: unknown;
  max?: unknown;
}

export type Lists = Record<Section, ChoiceItem[]>;

/** What the screen takes from a document's `data`. */
export interface ProfileDocument {
  switches: Record<string, unknown>;
  dicts: Lists;
  choices: Record<Section, unknown[]>;
  profil: Record<string, any>;
  personne: Record<string, any>;
}

/** The photo address counts from this many characters on. */
export const PHOTO_MIN = 10;
export const BIOGRAPHY_MAX = 255;

const record = (value: unknown): Record<string, any> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : {};
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** `selected` from the member's choices (by `id`); absent lists are empty, absent records empty too. */
export function readDocument(data: Record<string, unknown>): ProfileDocument {
  const dictionaries = record(data.dicts);
  const switches: Record<string, unknown> = {};
  for (const name of [...SWITCHES, ...BOUNDS]) switches[name] = data[name] === undefined ? false : data[name];
  const dicts = {} as Lists;
  const choices = {} as Record<Section, unknown[]>;
  for (const section of SECTIONS) {
    choices[section] = list(data[section]);
    const chosen = new Set(choices[section].map((c) => String(record(c).id)));
    dicts[section] = list(dictionaries[section]).map((item) => {
      const it = record(item) as ChoiceItem;
      it.selected = it.id !== undefined && chosen.has(String(it.id));
      return it;
    });
  }
  const profil = record(data.profil);
  if (profil.geoloc === '1') profil.geoloc = true;
  return { switches, dicts, choices, profil, personne: record(data.personne) };
}

export function countSelected(items: unknown): number {
  return list(items).filter((item) => record(item).selected === true).length;
}

/** A section whose bounds are absent never fails; a bound that is absent does not limit. */
export function withinBounds(count: number, bounds: unknown): boolean {
  if (!bounds || typeof bounds !== 'object') return true;
  const { min, max } = bounds as Bounds;
  if (min !== undefined && min !== null && min !== '' && count < Number(min)) return false;
  if (max !== undefined && max !== null && max !== '' && count > Number(max)) return false;
  return true;
}

const isOn = (flag: unknown) => flag === true || flag === 'true' || Number(flag) > 0;

/** The checks of a save: every failed one has its flag, and `error`. Only switched-on sections are checked. */
export function checkProfile(values: {
  switches: Record<string, unknown>;
  lists: Lists;
  profil: Record<string, any>;
  personne: Record<string, any>;
}): ErrorHandler {
  const flags = noErrors();
  const { switches, lists, profil, personne } = values;
  const fail = (flag: keyof ErrorHandler) => {
    flags[flag] = true;
    flags.error = true;
  };
  const photo = typeof personne.url_photo === 'string' ? personne.url_photo : '';
  if (isOn(switches.active_url_photo) && photo.length < PHOTO_MIN) fail('url_photo');
  const biography = typeof profil.biography === 'string' ? profil.biography : '';
  if (isOn(switches.active_biography) && (biography.length < 1 || biography.length > BIOGRAPHY_MAX)) fail('biography');
  for (const section of SECTIONS) {
    if (isOn(switches[`active_${section}`]) && !withinBounds(countSelected(lists[section]), switches[`nb_${section}`])) fail(section);
  }
  return flags;
}

/** The save body: the whole lists of every section, each item with its `selected`. */
export function saveBody(asNo: unknown, values: { lists: Lists; profil: Record<string, any>; personne: Record<string, any> }) {
  return { params: { as_no: asNo, profil: values.profil, personne: values.personne, ...values.lists } };
}

/** Interests a member may add by typing: at most this many selected, each of this many characters at least. */
export const INTEREST_LIMIT = 10;
export const INTEREST_MIN_LENGTH = 3;

/** The autocomplete's items for `query`: matches in dictionary order, else the typed text on offer. */
export function searchInterests(interets: ChoiceItem[], query: unknown): ChoiceItem[] {
  const text = typeof query === 'string' ? query : query === undefined || query === null ? '' : String(query);
  if (text === '') return [];
  const wanted = text.toLowerCase();
  const found = interets.filter((item) => String(item.libelle ?? '').toLowerCase().includes(wanted));
  return found.length ? found : [{ libelle: text, selected: false, display: '0' }];
}

/**
 * Adds a typed interest: refused (false) when too short or when the limit is reached;
 * an offered item of the same label, whatever the case, is selected instead of adding one.
 */
export function addTypedInterest(interets: ChoiceItem[], typed: unknown): 'refused' | 'selected' | 'added' {
  const text = typeof typed === 'string' ? typed.trim() : '';
  if (text.length < INTEREST_MIN_LENGTH || countSelected(interets) >= INTEREST_LIMIT) return 'refused';
  const same = interets.filter((item) => String(item.libelle ?? '').toLowerCase() === text.toLowerCase());
  for (const item of same) item.selected = true;
  if (same.length) return 'selected';
  interets.push({ libelle: text, selected: true, display: '1' });
  return 'added';
}
