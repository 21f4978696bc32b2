/*
 * Evaluates filter expressions as markup would write them and compares each result with a table of
 * expected values, so parsing, argument passing and the filter itself are exercised together. Most
 * rows go through `run`, which builds a new scope for each expression, so no scope data carries
 * from one row to the next. Settings made with configureMarkup do outlive a single evaluation: the
 * language tables reset the locale after each test, and the translate test puts a plain function
 * back. The on-demand filters have to be loaded before the first row runs.
 */
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { configureMarkup, createScope, evaluate } from '../index';
import { loadFilters } from '../testing';

// These five names match what on-demand.ts re-exports. The arrow returns the result of
// loadFilters, so vitest waits for it when it is a promise.
beforeAll(() => loadFilters('date', 'number', 'currency', 'orderBy', 'filter'));

/**
 * Members of `own` are the names an expression can read. The rows rely on a name left out, such as
 * `missing`, evaluating to undefined.
 */
const run = (expr: string, own: object = {}) => evaluate(expr, createScope(null, own));

/** Rows of [language, expression, expected text], each evaluated in that language. */
function languageTable(rows: [string, string, unknown][]): void {
  // Call it inside a describe body: afterEach then applies to that block alone, and a 'fr' row
  // cannot leave its language set for later tests.
  afterEach(() => configureMarkup({ locale: () => 'en' }));
  it.each(rows)('%s: %s', (language, expr, expected) => {
    // Set inside the test body because rows are collected before any test runs, and formatNumber
    // asks localeData() for its separators on each call.
    configureMarkup({ locale: () => language });
    // toBe keeps undefined and '' apart, which matters because `number` returns undefined as it
    // came but gives '' for input that is not a number.
    expect(run(expr)).toBe(expected);
  });
}

// Only the leading integer is read: 3725.9 counts as 3725, which is 1 hour with 125 seconds left,
// so 2 minutes and 5 seconds. A leading minus makes the total 0, and a value that is neither
// number nor text gives ''.
describe('hhmmss', () => {
  it.each([
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [360000, '100:00:00'],
    ['90s', '00:01:30'],
    ['59', '00:00:59'],
    [3725.9, '01:02:05'],
    [-5, '00:00:00'],
    ['-90', '00:00:00'],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j gives %j', (input, expected) => {
    expect(run('v | hhmmss', { v: input })).toBe(expected);
  });
});

describe('text filters', () => {
  it.each([
    ["'dUPONT' | capitalize", 'Dupont'],
    ["'' | capitalize", ''],
    ['missing | capitalize', ''],
    ["'élise' | capitalize", 'Élise'],
    ["'abc' | uppercase", 'ABC'],
    ["'ABC' | lowercase", 'abc'],
    ['5 | uppercase', 5],
    // a value built into a link's address stays one segment, and comes back as typed
    ["'Ana / Lé? #1 & 50%' | uriComponent", 'Ana%20%2F%20L%C3%A9%3F%20%231%20%26%2050%25'],
    ['missing | uriComponent', ''],
  ])('%s', (expr, expected) => {
    expect(run(expr)).toEqual(expected);
  });

  it('translate looks the key up through the environment', () => {
    // The fallback to the key belongs to this stub, not to the filter: 'OTHER' comes back
    // unchanged because the function given here returns it.
    configureMarkup({ translate: (key) => ({ LOADING: 'Chargement' })[key] ?? key });
    expect(run("'LOADING' | translate")).toBe('Chargement');
    expect(run("'OTHER' | translate")).toBe('OTHER');
    configureMarkup({ translate: (key) => key });
  });
});

describe('json', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // JSON.stringify throws on a record that contains itself; json catches that and gives ''.
  cyclic.self = cyclic;

  // Spacing goes through three cases: undefined means 2, a number is used as given, and anything
  // else is 2 when truthy or 0 when falsy. `missing` gives '' because JSON.stringify(undefined)
  // returns undefined rather than text.
  it.each([
    ['{a: [1]} | json', '{\n  "a": [\n    1\n  ]\n}'],
    ['{a: 1} | json:0', '{"a":1}'],
    ['{a: 1} | json:4', '{\n    "a": 1\n}'],
    ['{a: 1} | json:true', '{\n  "a": 1\n}'],
    ['{a: 1} | json:false', '{"a":1}'],
    ["'x' | json", '"x"'],
    ['cyclic | json', ''],
    ['missing | json', ''],
  ])('%s', (expr, expected) => {
    expect(run(expr, { cyclic })).toBe(expected);
  });
});

describe('limitTo', () => {
  // `args` counts as a list because its length is 3 and it has a member 2; `record` has no length,
  // so limitTo returns it untouched.
  const scope = {
    numbers: [1, 2, 3, 4, 5, 6, 7, 8, 9],
    letters: 'abcdefghi',
    long: 2345432342,
    args: { 0: 'a', 1: 'b', 2: 'c', length: 3 },
    record: { a: 1 },
  };

  // A negative begin counts from the end: for 2:-3 over nine items, begin is 9 - 3 = 6 and the
  // slice is 6 to 8, giving [7, 8]. A negative limit takes items before begin: -3:2 would start at
  // -1, is held at 0, and gives [1, 2]. 1/0 is kept as Infinity, since parseInt would make it NaN
  // and return the whole input.
  it.each<[string, unknown]>([
    ['numbers | limitTo:3', [1, 2, 3]],
    ['letters | limitTo:3', 'abc'],
    ['long | limitTo:3', '234'],
    ['numbers | limitTo:-3', [7, 8, 9]],
    ['letters | limitTo:-3', 'ghi'],
    ['long | limitTo:-3', '342'],
    ['numbers | limitTo:0', []],
    ['numbers | limitTo:100', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ["numbers | limitTo:'2'", [1, 2]],
    ['numbers | limitTo:3:2', [3, 4, 5]],
    ['numbers | limitTo:-3:2', [1, 2]],
    ['numbers | limitTo:2:-3', [7, 8]],
    ['letters | limitTo:-2:-1', 'gh'],
    ['numbers | limitTo:1/0:7', [8, 9]],
    ["numbers | limitTo:'x'", [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ["long | limitTo:'x'", 2345432342],
    ['args | limitTo:2', ['a', 'b']],
    ['args | limitTo:-1', ['c']],
    ['record | limitTo:1', { a: 1 }],
    ['missing | limitTo:1', undefined],
  ])('%s', (expr, expected) => {
    expect(run(expr, scope)).toEqual(expected);
  });
});

describe('number', () => {
  // Rounding works on the digits String() writes. 1.005 to 2 decimals keeps "100", sees a 5 next
  // and adds one to give 1.01. 999.96 to 1 decimal keeps "9999", whose nines all carry, leaving
  // "1" with the point one place further: 1,000.0. 9.999e50 carries the same way, so its exponent
  // goes from 50 to 51. 1e21 has 22 whole digits, the most still written out in full.
  languageTable([
    ['en', '1234.56789 | number', '1,234.568'],
    ['en', '1234.56789 | number:0', '1,235'],
    ['en', '-1234.56789 | number:4', '-1,234.5679'],
    ['en', '1234.5 | number:2', '1,234.50'],
    ['en', '1.5 | number', '1.5'],
    ['en', '1.0001 | number', '1'],
    ['en', '0.0045 | number', '0.005'],
    // half-way rounds up, on the number as it is written
    ['en', '1.255 | number:2', '1.26'],
    ['en', '1.005 | number:2', '1.01'],
    ['en', '2.675 | number:2', '2.68'],
    ['en', "'1.255' | number:'2'", '1.26'],
    ['en', '0.5 | number:0', '1'],
    ['en', '-0.5 | number:0', '-1'],
    ['en', '999.96 | number:1', '1,000.0'],
    ['en', '-0.001 | number:2', '0.00'],
    // negative fraction sizes round to tens, hundreds...
    ['en', '1234.5 | number:-2', '1,200'],
    ['en', '1250 | number:-2', '1,300'],
    ['en', '40 | number:-2', '0'],
    ['en', '60 | number:-2', '100'],
    // very large and very small numbers
    ['en', '1.23e50 | number', '1.23e+50'],
    ['en', '1.23456e50 | number:2', '1.23e+50'],
    ['en', '9.999e50 | number:2', '1.00e+51'],
    ['en', '1e21 | number', '1,000,000,000,000,000,000,000'],
    ['en', '1e-10 | number', '0'],
    ['en', '1e-10 | number:12', '0.000000000100'],
    ['en', '1.5e-7 | number:8', '0.00000015'],
    ['en', '1/0 | number', '∞'],
    ['en', '-1/0 | number:2', '-∞'],
    // what is not a number
    ['en', "'12' | number", '12'],
    ['en', "'x' | number", ''],
    ['en', "'' | number", ''],
    ['en', 'true | number', ''],
    ['en', '{} | number', ''],
    ['en', 'missing | number', undefined],
    // French grouping and decimals
    ['fr', '1234567.891 | number:2', '1\u202f234\u202f567,89'],
    ['fr', '-1234.5 | number', '-1\u202f234,5'],
  ]);
});

describe('currency', () => {
  // The sign stands before the symbol in English, while French puts the symbol last after a
  // no-break space. An empty symbol takes that space away too, as the final row expects.
  languageTable([
    ['en', '1234.56 | currency', '€1,234.56'],
    ['en', '12.5 | currency', '€12.50'],
    ['en', "1234.56 | currency:'USD$'", 'USD$1,234.56'],
    ['en', "1234.56 | currency:'USD$':0", 'USD$1,235'],
    ['en', '-1234 | currency', '-€1,234.00'],
    ['en', '1.005 | currency', '€1.01'],
    ['en', '-0.001 | currency', '€0.00'],
    ['en', "12.5 | currency:''", '12.50'],
    ['en', "'12.5' | currency", '€12.50'],
    ['en', "'x' | currency", ''],
    ['en', "'' | currency", ''],
    ['en', 'missing | currency', undefined],
    ['fr', '12.5 | currency', '12,50\u00a0€'],
    ['fr', '1234.5 | currency', '1\u202f234,50\u00a0€'],
    ['fr', '-12.5 | currency', '-12,50\u00a0€'],
    ['fr', "1234.5 | currency:'$':1", '1\u202f234,5\u00a0$'],
    ['fr', "12.5 | currency:'':0", '13'],
  ]);
});

describe('orderBy', () => {
  // bob and carl tie on age, which shows how equal items are ordered, and dan has no age, so his
  // undefined sorts after the numbers.
  const people = [
    { name: 'bob', age: 30, city: { name: 'Lyon' }, 'full name': 'Bob Z' },
    { name: 'Ada', age: 36, city: { name: 'Paris' }, 'full name': 'Ada Y' },
    { name: 'carl', age: 30, city: { name: 'Nice' }, 'full name': 'Carl X' },
    { name: 'dan', city: { name: 'Paris' }, 'full name': 'Dan W' },
  ];
  // None of the `bare` records offers a usable valueOf or toString: two have no prototype, and the
  // third holds text where a function is needed. They can sort only by their place.
  const scope = {
    people,
    bare: [Object.create(null), Object.create(null), { toString: 'not a function' }],
    args: { 0: 'b', 1: 'a', 2: 'c', length: 3 },
    cityOf: (p: { city: { name: string } }) => p.city.name,
    // A comparator receives SortValue wrappers, hence `.value`. orderBy also passes it the tie
    // entries, whose value is a numeric index; the lengths are then undefined, the NaN becomes 0,
    // and the default comparison settles the tie by place.
    byLength: (a: { value: string }, b: { value: string }) => a.value.length - b.value.length,
  };
  const names = (v: unknown) => (v as { name: string }[]).map((p) => p.name);

  // Direction from '-' applies to its own criterion, while reverse also flips the final comparison
  // by place. So '-age' leaves bob before carl, and 'age' with reverse puts carl first.
  it.each([
    ["people | orderBy:'name'", ['Ada', 'bob', 'carl', 'dan']],
    ["people | orderBy:'-name'", ['dan', 'carl', 'bob', 'Ada']],
    ["people | orderBy:'+name'", ['Ada', 'bob', 'carl', 'dan']],
    ["people | orderBy:'name':true", ['dan', 'carl', 'bob', 'Ada']],
    ["people | orderBy:'city.name'", ['bob', 'carl', 'Ada', 'dan']],
    ["people | orderBy:'\"full name\"'", ['Ada', 'bob', 'carl', 'dan']],
    ["people | orderBy:'name.length'", ['bob', 'Ada', 'dan', 'carl']],
    ['people | orderBy:cityOf', ['bob', 'carl', 'Ada', 'dan']],
    ["people | orderBy:['age', '-name']", ['carl', 'bob', 'Ada', 'dan']],
    ["people | orderBy:['city.name', 'name']:true", ['dan', 'Ada', 'carl', 'bob']],
    ["people | orderBy:'name':false:byLength", ['bob', 'Ada', 'dan', 'carl']],
    // equal items keep their order, turned round by reverse but not by '-'
    ["people | orderBy:'age'", ['bob', 'carl', 'Ada', 'dan']],
    ["people | orderBy:'-age'", ['dan', 'Ada', 'bob', 'carl']],
    ["people | orderBy:'age':true", ['dan', 'Ada', 'carl', 'bob']],
    // records themselves sort by their place
    ['people | orderBy', ['bob', 'Ada', 'carl', 'dan']],
    ['people | orderBy:[]', ['bob', 'Ada', 'carl', 'dan']],
    ["people | orderBy:'-'", ['dan', 'carl', 'Ada', 'bob']],
    ["people | orderBy:'':true", ['dan', 'carl', 'Ada', 'bob']],
    ["people | orderBy:'constructor'", ['bob', 'Ada', 'carl', 'dan']],
  ])('%s', (expr, expected) => {
    expect(names(run(expr, scope))).toEqual(expected);
  });

  // Different types sort by type name, so boolean, number, string, then null and undefined. Arrays
  // compare by their text, '1,9' before '2,1', and dates by their time. 'b' and 'B' are equal
  // without case and keep their input order until reverse turns them round.
  it.each<[string, unknown]>([
    ['[3, 1, 2] | orderBy', [1, 2, 3]],
    ["[3, 1, 2] | orderBy:'-'", [3, 2, 1]],
    ["[2, 'b', null, 1, undefined, 'A', true] | orderBy", [true, 1, 2, 'A', 'b', null, undefined]],
    ["['b', 'B', 'a'] | orderBy", ['a', 'b', 'B']],
    ["['b', 'B', 'a'] | orderBy:'+':true", ['B', 'b', 'a']],
    ['[d2, d1] | orderBy', [new Date(2024, 0, 1), new Date(2024, 0, 2)]],
    ['[[2, 1], [1, 9]] | orderBy', [[1, 9], [2, 1]]],
    ['args | orderBy', ['a', 'b', 'c']],
    ["'cab' | orderBy", ['a', 'b', 'c']],
    ['missing | orderBy', undefined],
  ])('%s', (expr, expected) => {
    expect(run(expr, { ...scope, d1: new Date(2024, 0, 1), d2: new Date(2024, 0, 2) })).toEqual(expected);
  });

  it('sorts a copy, and leaves records without a key in their order', () => {
    const list = [3, 1, 2];
    expect(run('list | orderBy', { list })).toEqual([1, 2, 3]);
    // orderBy maps the items into new entries before sorting, so the caller's array must stay as
    // it was.
    expect(list).toEqual([3, 1, 2]);
    const sorted = run("bare | orderBy:'-'", scope) as unknown[];
    expect(sorted).toEqual([scope.bare[2], scope.bare[1], scope.bare[0]]);
  });

  it('reports input that is not a list once, and shows it unchanged', () => {
    const report = vi.fn();
    configureMarkup({ report });
    expect(run("{a: 1} | orderBy:'a'")).toEqual({ a: 1 });
    expect(run("{a: 1} | orderBy:'-a'")).toEqual({ a: 1 });
    expect(run("5 | filter:'x'")).toBe(5);
    // Three evaluations should leave two messages. itemsOf calls report each time, but its text
    // names only the filter and the input's type, so both orderBy calls produce the same message
    // and the repeat must be dropped further on.
    expect(report.mock.calls.map(([message]) => message)).toEqual([
      expect.stringContaining('orderBy expects a list'),
      expect.stringContaining('filter expects a list'),
    ]);
  });
});

describe('filter', () => {
  // Gaps in these records are deliberate test data: only Ada has a phone, dan has neither age nor
  // tags, and his `$hidden` text must not make 'lyon' find him.
  const people = [
    { name: 'bob', age: 30, city: { name: 'Lyon' }, tags: [{ label: 'choir' }] },
    { name: 'Ada', age: 36, city: { name: 'Paris' }, phone: '555-1276', tags: [] },
    { name: 'carl', age: 30, city: { name: 'Nice' }, tags: [{ label: 'board' }, { label: 'Paris office' }] },
    { name: 'dan', city: { name: 'Paris' }, $hidden: 'lyon' },
  ];
  const cyclic: Record<string, unknown> = { name: 'loop' };
  // A search for 'nowhere' finds no early match, so it finishes only if the filter stops following
  // a record back into itself.
  cyclic.self = cyclic;
  const scope = {
    people,
    cyclic: [cyclic],
    fruits: ['apple', 'Banana', 'cherry'],
    numbers: [1, 12, 21, null],
    args: { 0: 'ab', 1: 'cd', length: 2 },
    // A missing age counts as 0, which leaves dan out.
    adult: (p: { age?: number }) => (p.age ?? 0) >= 18,
    atLeast: (actual: unknown, expected: unknown) => (actual as number) >= (expected as number),
  };
  const names = (v: unknown) => (v as { name: string }[]).map((p) => p.name);

  // Plain text is looked for at any depth, so 'par' finds carl through a tag label. A named member
  // is stricter: {city: "paris"} finds nobody, because city is a record. An undefined criterion
  // excludes no one, but an empty text still requires the member to be present. The fourth
  // argument replaces `$` as the key for any member, after which `$` is an ordinary name.
  it.each([
    ["people | filter:'par'", ['Ada', 'carl', 'dan']],
    ["people | filter:'!par'", ['bob']],
    ["people | filter:'lyon'", ['bob']],
    ['people | filter:30', ['bob', 'carl']],
    ["people | filter:''", ['bob', 'Ada', 'carl', 'dan']],
    ['people | filter:missing', ['bob', 'Ada', 'carl', 'dan']],
    ['people | filter:{name: "a"}', ['Ada', 'carl', 'dan']],
    ['people | filter:{name: "!a"}', ['bob']],
    ['people | filter:{name: "a", city: {name: "paris"}}', ['Ada', 'dan']],
    ['people | filter:{city: "paris"}', []],
    ['people | filter:{tags: {label: "board"}}', ['carl']],
    ['people | filter:{$: "paris"}', ['Ada', 'carl', 'dan']],
    ['people | filter:{city: {$: "n"}}', ['bob', 'carl']],
    ['people | filter:{name: undefined}', ['bob', 'Ada', 'carl', 'dan']],
    ['people | filter:{phone: ""}', ['Ada']],
    ['people | filter:{age: 30}:true', ['bob', 'carl']],
    ['people | filter:{age: "30"}:true', []],
    ["people | filter:'bob':true", ['bob']],
    ["people | filter:'!bob':true", ['Ada', 'carl', 'dan']],
    ['people | filter:{age: 33}:atLeast', ['Ada']],
    ["people | filter:{'*': 'lyon'}:false:'*'", ['bob']],
    ["people | filter:{'$': 'lyon'}:false:'*'", []],
    ['people | filter:adult', ['bob', 'Ada', 'carl']],
    ["cyclic | filter:'loop'", ['loop']],
    ["cyclic | filter:'nowhere'", []],
  ])('%s', (expr, expected) => {
    expect(names(run(expr, scope))).toEqual(expected);
  });

  // For items that are not records, `$` tests the item itself and a named key such as `x` matches
  // none. The number 1 is found inside 12 and 21, while null matches only null.
  it.each<[string, unknown]>([
    ["fruits | filter:'an'", ['Banana']],
    ["fruits | filter:{$: 'an'}", ['Banana']],
    ["fruits | filter:{x: 'an'}", []],
    ["fruits | filter:'!an'", ['apple', 'cherry']],
    ['numbers | filter:1', [1, 12, 21]],
    ['numbers | filter:null', [null]],
    ["args | filter:'c'", ['cd']],
    ["{a: 'x'} | filter:'x'", { a: 'x' }],
    ["missing | filter:'x'", undefined],
  ])('%s', (expr, expected) => {
    expect(run(expr, scope)).toEqual(expected);
  });
});
