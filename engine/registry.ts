import { errorText, report } from './env';
import { shallowRef } from './reactivity';
import type { Directive, DirectiveOptions, Filter } from './types';

export interface DirectiveDef {
  readonly name: string;
  readonly fn: Directive;
  readonly priority: number;
  readonly element: boolean;
  readonly terminal: boolean;
  readonly prefix: boolean;
  readonly structural: boolean;
  readonly when: ((el: Element) => boolean) | null;
}

/**
 * The order in which directives of one element run, highest first. Structural
 * directives take the element over before anything binds to it; `{{ }}` in
 * attributes binds at INTERPOLATION, so that the external-link rule, last,
 * sees the final href.
 */
export const PRIORITIES: Readonly<Record<string, number>> = {
  'ng-repeat': 1000,
  'collection-repeat': 1000,
  'ng-if': 600,
  'ng-switch-when': 600,
  'ng-switch-default': 600,
  'ng-controller': 500,
  'ng-init': 450,
  'ng-include': 400,
  'ng-switch': 300,
  'ng-model': 200,
  'ng-change': 190,
  'ng-src': 110,
  'ng-href': 110,
  'ng-attr-': 110,
  interpolation: 100,
  'active-link': 0,
  a: -100,
  area: -100,
  'ion-item': -100,
};

const attributes = new Map<string, DirectiveDef>();
const prefixes: DirectiveDef[] = [];
// Several directives may share an element name (the engine's own and a component loader).
const elements = new Map<string, DirectiveDef[]>();
const filters = new Map<string, Filter>();
const filterLoaders = new Map<string, () => Promise<Filter>>();
const pending = new Set<string>();
let filterChanges = 0;
// Read by expressions whose filter is still loading, so that they evaluate again once it is here.
const arrivals = shallowRef(0);

export function registerDirective(name: string, fn: Directive, options: DirectiveOptions = {}): void {
  const key = name.toLowerCase();
  const def: DirectiveDef = {
    name: key,
    fn,
    priority: options.priority ?? (Object.hasOwn(PRIORITIES, key) ? PRIORITIES[key] : 0),
    element: options.element ?? false,
    terminal: options.terminal ?? false,
    prefix: options.prefix ?? false,
    structural: !options.element && (options.structural ?? false),
    when: options.when ?? null,
  };
  if (def.element) elements.set(key, [...(elements.get(key) ?? []).filter((d) => d.fn !== fn), def]);
  else if (def.prefix) {
    const at = prefixes.findIndex((p) => p.name === key);
    if (at >= 0) prefixes[at] = def;
    else prefixes.push(def);
  } else attributes.set(key, def);
}

export function registerFilter(name: string, filter: Filter): void {
  filters.set(name, filter);
  filterLoaders.delete(name);
  pending.delete(name);
  filterChanges++;
  arrivals.value++;
}

/** A filter whose code is fetched on its first use, so that screens without it do not wait for it. */
export function registerFilterLoader(name: string, load: () => Promise<Filter>): void {
  filters.delete(name);
  filterLoaders.set(name, load);
  filterChanges++;
}

const NONE: readonly DirectiveDef[] = [];

/** The directives of an element name: each registration adds one; the same function registered again replaces its own. */
export function elementDirectives(tag: string): readonly DirectiveDef[] {
  return elements.get(tag) ?? NONE;
}

/** The directive an attribute name (without modifiers) stands for, and its argument. */
export function attributeDirective(name: string): { def: DirectiveDef; arg: string } | undefined {
  const def = attributes.get(name);
  if (def) return { def, arg: '' };
  const prefix = prefixes.find((p) => name.startsWith(p.name) && name.length > p.name.length);
  return prefix && { def: prefix, arg: name.slice(prefix.name.length) };
}

export function getFilter(name: string): Filter | undefined {
  return filters.get(name);
}

/**
 * Whether a filter is still on its way: the first ask starts fetching it, and
 * the asking effect runs again when it arrives. A filter that fails to load
 * lets values through unfiltered, as an unknown one does.
 */
export function filterLoading(name: string): boolean {
  const load = filterLoaders.get(name);
  if (load) {
    filterLoaders.delete(name);
    pending.add(name);
    load().then(
      (filter) => registerFilter(name, filter),
      (error: unknown) => {
        report(`filter "${name}" did not load: ${errorText(error)}`);
        registerFilter(name, (input) => input);
      },
    );
  }
  if (!pending.has(name)) return false;
  void arrivals.value;
  return true;
}

/** Bumped on every registration, so compiled filters look their function up again. */
export function filtersVersion(): number {
  return filterChanges;
}

/** The names of the directives given as attributes and of the filters, loaded or not: what markup may use. */
export function registeredNames(): { directives: string[]; filters: string[] } {
  return { directives: [...attributes.keys(), ...prefixes.map((p) => `${p.name}…`)], filters: [...new Set([...filters.keys(), ...filterLoaders.keys(), ...pending])] };
}
