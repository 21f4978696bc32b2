import { afterEach, describe, expect, it } from 'vitest';
import { configureMarkup, createScope, evaluate } from '../index';

const run = (expr: string, own: object = {}) => evaluate(expr, createScope(null, own));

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
    ["'abcdef' | limitTo:3", 'abc'],
    ["'abcdef' | limitTo:-2", 'ef'],
    ["[1,2,3,4] | limitTo:2:1", [2, 3]],
    ['12345 | limitTo:2', '12'],
    ["[1] | limitTo:'x'", [1]],
    ["{a: 1} | json", '{\n  "a": 1\n}'],
    ["{a: 1} | json:0", '{"a":1}'],
  ])('%s', (expr, expected) => {
    expect(run(expr)).toEqual(expected);
  });

  it('translate looks the key up through the environment', () => {
    configureMarkup({ translate: (key) => ({ LOADING: 'Chargement' })[key] ?? key });
    expect(run("'LOADING' | translate")).toBe('Chargement');
    expect(run("'OTHER' | translate")).toBe('OTHER');
    configureMarkup({ translate: (key) => key });
  });
});

describe('number', () => {
  afterEach(() => configureMarkup({ locale: () => 'en' }));

  it.each([
    ['1234.5678 | number', '1,234.568'],
    ['1234.5 | number:2', '1,234.50'],
    ['-1234 | number', '-1,234'],
    ['0.5 | number:0', '1'],
    ["'12' | number", '12'],
    ["'x' | number", ''],
    ['missing | number', ''],
  ])('%s', (expr, expected) => {
    expect(run(expr)).toBe(expected);
  });

  it('groups the French way in French', () => {
    configureMarkup({ locale: () => 'fr' });
    expect(run('1234567.891 | number:2')).toBe('1\u202f234\u202f567,89');
  });
});

describe('date', () => {
  afterEach(() => configureMarkup({ locale: () => 'en' }));
  const when = new Date(2024, 4, 9, 7, 5, 3);

  it.each([
    ["d | date:'yyyy-MM-dd HH:mm:ss'", '2024-05-09 07:05:03'],
    ["d | date:'yy M d H m s'", '24 5 9 7 5 3'],
    ["d | date:'hh:mm a'", '07:05 AM'],
    ["d | date:'EEEE EEE MMMM MMM'", 'Thursday Thu May May'],
    ["d | date:'shortDate'", '5/9/24'],
    ["d | date:'mediumDate'", 'May 9, 2024'],
    ["d | date:'longDate'", 'May 9, 2024'],
    ["d | date:'fullDate'", 'Thursday, May 9, 2024'],
    ["d | date:'short'", '5/9/24 7:05 AM'],
    ["d | date:'medium'", 'May 9, 2024 7:05:03 AM'],
    ["d | date:'shortTime'", '7:05 AM'],
    ["d | date:'mediumTime'", '7:05:03 AM'],
    ["d | date:\"d 'de' MMMM\"", '9 de May'],
    ["'2024-05-09 07:05:03' | date:'HH:mm'", '07:05'],
    ["'not a date' | date", 'not a date'],
  ])('%s', (expr, expected) => {
    expect(run(expr, { d: when })).toBe(expected);
  });

  it('uses French names and formats in French', () => {
    configureMarkup({ locale: () => 'fr-FR' });
    expect(run("d | date:'fullDate'", { d: when })).toBe('jeudi 9 mai 2024');
    expect(run("d | date:'short'", { d: when })).toBe('09/05/2024 07:05');
    expect(run("d | date:'EEE d MMM'", { d: when })).toBe('jeu. 9 mai');
  });
});

describe('orderBy and filter', () => {
  const people = [
    { name: 'bob', age: 30, city: { name: 'Lyon' } },
    { name: 'Ada', age: 36, city: { name: 'Paris' } },
    { name: 'carl', age: 30, city: { name: 'Nice' } },
    { name: 'dan', city: { name: 'Paris' } },
  ];
  const names = (v: unknown) => (v as { name: string }[]).map((p) => p.name);

  it.each([
    ["list | orderBy:'name'", ['Ada', 'bob', 'carl', 'dan']],
    ["list | orderBy:'-name'", ['dan', 'carl', 'bob', 'Ada']],
    ["list | orderBy:'name':true", ['dan', 'carl', 'bob', 'Ada']],
    ["list | orderBy:['age', '-name']", ['carl', 'bob', 'Ada', 'dan']],
    ["list | orderBy:'city.name'", ['bob', 'carl', 'Ada', 'dan']],
    ["list | filter:'par'", ['Ada', 'dan']],
    ["list | filter:'!par'", ['bob', 'carl']],
    ['list | filter:{name: "a"}', ['Ada', 'carl', 'dan']],
    ['list | filter:{city: {name: "paris"}}', ['Ada', 'dan']],
    ['list | filter:{$: "lyon"}', ['bob']],
    ['list | filter:{age: 30}:true', ['bob', 'carl']],
    ['list | filter:adult', ['bob', 'Ada', 'carl']],
    ["list | filter:''", ['bob', 'Ada', 'carl', 'dan']],
  ])('%s', (expr, expected) => {
    expect(names(run(expr, { list: people, adult: (p: { age?: number }) => (p.age ?? 0) >= 18 }))).toEqual(expected);
  });

  it('orderBy sorts a copy and leaves other input alone', () => {
    const list = [3, 1, 2];
    expect(run('list | orderBy', { list })).toEqual([1, 2, 3]);
    expect(list).toEqual([3, 1, 2]);
    expect(run("'text' | orderBy")).toBe('text');
  });
});
