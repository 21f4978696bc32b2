/*
 * Checks the per-member store of screen answers through keep, read and keepOnly, over a fake store
 * held in memory. The tests look into the store's own data only where a leftover copy or the index
 * matters. They cover how route keys compare, who keeps what when the member changes, the limits
 * on count and size, and a store that refuses writes.
 */
import { describe, expect, it } from 'vitest';
import { createFakeKeptStore } from '../platform/kept-store/fake';
import { GUEST, MAX_KEPT_ANSWERS, MAX_KEPT_CHARS, createKeptAnswers, routeKey } from './kept-answers';

/**
 * The clock advances by one at each call, so no two times taken from it are equal. again() builds
 * a second instance over the same store, which stands for a later run of the app: it shares the
 * stored data but nothing held in memory.
 */
function setUp() {
  const store = createFakeKeptStore();
  const reports: string[] = [];
  let clock = 1_000;
  const kept = createKeptAnswers(store, { report: (where) => void reports.push(where) }, () => clock++);
  return { store, reports, kept, again: () => createKeptAnswers(store, { report: () => undefined }) };
}

const envelope = (text: string) => ({ tpl: `<p>${text}</p>`, data: { text } });

describe('routeKey', () => {
  // The last column tells whether the two keys must be equal. In the final row, joining names and
  // values unescaped would turn both sides into a=1&b=2, and two different screens would share one
  // copy.
  it.each([
    ['the parameters in any order', routeKey('app.news', { granted: '1', id_menu: '4' }), routeKey('app.news', { id_menu: '4', granted: '1' }), true],
    ['an absent parameter left out', routeKey('app.news', { granted: undefined }), routeKey('app.news', {}), true],
    ['another query', routeKey('app.news', { id_menu: '4' }), routeKey('app.news', { id_menu: '5' }), false],
    ['another route', routeKey('app.news', {}), routeKey('app.home', {}), false],
    ['a value that looks like two', routeKey('app.x', { a: '1&b=2' }), routeKey('app.x', { a: '1', b: '2' }), false],
  ])('%s', (_, a, b, same) => {
    expect(a === b).toBe(same);
  });
});

describe('kept answers', () => {
  it('keeps an answer per member and screen, with its time; a guest has its own', async () => {
    const { kept } = setUp();
    await kept.keep('10245', 'app.news', envelope('Jeanne'));
    await kept.keep(GUEST, 'app.news', envelope('guest'));

    expect(await kept.read('10245', 'app.news')).toEqual({ answer: envelope('Jeanne'), savedAt: expect.any(Number) });
    expect((await kept.read(GUEST, 'app.news'))?.answer).toEqual(envelope('guest'));
    expect(await kept.read('20731', 'app.news')).toBeUndefined();
    expect(await kept.read('10245', 'app.home')).toBeUndefined();
  });

  it('reads back what an earlier run kept, and drops copies that run never indexed', async () => {
    const { kept, store, again } = setUp();
    await kept.keep('10245', 'app.news', envelope('Jeanne'));
    // Written straight into the store, past keep, so the index has no entry for it.
    store.data.set('answer:["10245","app.lost"]', { answer: envelope('stray'), savedAt: 1 });

    const next = again();
    expect((await next.read('10245', 'app.news'))?.answer).toEqual(envelope('Jeanne'));
    expect(await next.read('10245', 'app.lost')).toBeUndefined();
    // Looks at the store itself: the stray copy must be deleted, not merely hidden from read, or
    // it would take up room that no limit counts.
    expect([...store.data.keys()]).not.toContain('answer:["10245","app.lost"]');
  });

  // keepOnly takes the one member who stays. Given GUEST it leaves no member's copies, while the
  // guest copy written at the start must survive both calls.
  it('forgets the other members at a sign-in, and every member at a sign-out; the guests stay', async () => {
    const { kept } = setUp();
    await kept.keep('10245', 'app.news', envelope('Jeanne'));
    await kept.keep('20731', 'app.news', envelope('Pierre'));
    await kept.keep(GUEST, 'app.home', envelope('guest'));

    await kept.keepOnly('20731');
    expect(await kept.read('10245', 'app.news')).toBeUndefined();
    expect((await kept.read('20731', 'app.news'))?.answer).toEqual(envelope('Pierre'));

    await kept.keepOnly(GUEST);
    expect(await kept.read('20731', 'app.news')).toBeUndefined();
    expect((await kept.read(GUEST, 'app.home'))?.answer).toEqual(envelope('guest'));
  });

  it('holds at most MAX_KEPT_ANSWERS: the least recently viewed goes first', async () => {
    const { kept, store } = setUp();
    // Fills the store exactly to the limit, so the next keep has to push one answer out. Without
    // the read of id=0 that would be id=0; with it, id=1 is the least recent.
    for (let i = 0; i < MAX_KEPT_ANSWERS; i++) await kept.keep('10245', `app.page?id=${i}`, envelope(String(i)));
    await kept.read('10245', 'app.page?id=0'); // viewed again: now the most recent

    await kept.keep('10245', 'app.page?id=new', envelope('new'));
    expect(await kept.read('10245', 'app.page?id=1')).toBeUndefined();
    for (const id of ['0', '2', 'new']) expect(await kept.read('10245', `app.page?id=${id}`)).toBeDefined();
    // Counts the store's entries to show that the evicted answer's data is really removed, not
    // just its line in the index.
    expect(store.data.size).toBe(MAX_KEPT_ANSWERS + 1); // with the index
  });

  it('holds at most MAX_KEPT_CHARS; an answer larger than that is not kept at all', async () => {
    const { kept } = setUp();
    // Sizes are fractions of the limit. Two answers of 0.45 fit at 0.9, a third would make 1.35,
    // and dropping the oldest alone brings it back to 0.9.
    const big = (n: number) => ({ tpl: 'x'.repeat(Math.floor(MAX_KEPT_CHARS * n)) });
    await kept.keep('10245', 'app.a', big(0.45));
    await kept.keep('10245', 'app.b', big(0.45));
    await kept.keep('10245', 'app.c', big(0.45));
    expect(await kept.read('10245', 'app.a')).toBeUndefined();
    expect(await kept.read('10245', 'app.b')).toBeDefined();

    await kept.keep('10245', 'app.huge', big(1.01));
    expect(await kept.read('10245', 'app.huge')).toBeUndefined();
    // The oversized answer must be turned down before room is made for it; otherwise it would
    // empty the store and still not fit.
    expect(await kept.read('10245', 'app.c')).toBeDefined();
  });

  it('a full quota keeps nothing new, loses nothing kept, and is reported once', async () => {
    const { kept, store, reports } = setUp();
    await kept.keep('10245', 'app.news', envelope('first'));
    await kept.keep('10245', 'app.home', envelope('home'));
    store.quota = 0; // every write refused from now on

    // This key already has a copy, so a refused overwrite must leave the first text readable. The
    // next keep uses a new key, which must stay absent.
    await kept.keep('10245', 'app.news', envelope('second'));
    await kept.keep('10245', 'app.jobs', envelope('jobs'));

    expect((await kept.read('10245', 'app.news'))?.answer).toEqual(envelope('first'));
    expect((await kept.read('10245', 'app.home'))?.answer).toEqual(envelope('home'));
    expect(await kept.read('10245', 'app.jobs')).toBeUndefined();
    // Two keeps were refused but a single report is expected, so a full phone does not send one
    // for every screen viewed.
    expect(reports).toHaveLength(1);
  });
});
