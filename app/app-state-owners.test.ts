// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { readAppStateWrites, summarise } from '../scripts/app-state-writes.mjs';

// Files added to the client for this reading only: each writes AppState one way, from a folder
// that owns the member or from one that does not.
const HEAD = "import type { AppContext } from '../core/context';\n";
/**
 * Each row gives a path, a body, the members it should report as written from outside their
 * owner's folder, and the number of escapes. The folder alone can change the verdict: the
 * t-increment body reports nothing from pattern/, but call and criteria from events/. A cast
 * through unknown counts as one escape and no foreign write, while reading through Pick<AppState,
 * 'lat'> counts as neither.
 */
const FIXTURES: readonly (readonly [path: string, body: string, foreign: readonly string[], escapes: number])[] = [
  ['kit/t-assign.ts', "export const f = (app: AppContext) => { app.appState.titleMenu = 'x'; };", ['titleMenu'], 0],
  ['screens/t-alias.ts', 'export const f = (app: AppContext) => { const { appState } = app; appState.share_button = true; };', ['share_button'], 0],
  ['screens/t-object-assign.ts', 'export const f = (app: AppContext) => Object.assign(app.appState, { signin: true, url_share: "u" });', ['signin', 'url_share'], 0],
  ['pattern/t-keyed.ts', "export const f = (app: AppContext, k: 'onoffline' | 'errorserver') => { app.appState[k] = true; };", ['onoffline', 'errorserver'], 0],
  ['kit/t-nested.ts', 'export const f = (app: AppContext) => { app.appState.globals!.conf = {}; };', ['globals'], 0],
  ['pattern/t-increment.ts', 'export const f = (app: AppContext) => { app.appState.call!++; delete app.appState.criteria; };', [], 0],
  ['events/t-increment.ts', 'export const f = (app: AppContext) => { app.appState.call!++; delete app.appState.criteria; };', ['call', 'criteria'], 0],
  ['session/t-owner.ts', 'export const f = (app: AppContext) => { app.appState.signin = false; Object.assign(app.appState, { onoffline: true }); };', [], 0],
  ['map/t-cast.ts', "export const f = (app: AppContext) => { (app.appState as unknown as Record<string, unknown>).lat = 1; };", [], 1],
  ['map/t-view.ts', "import type { AppState } from '../core/app-state';\nexport const f = (app: AppContext) => (app.appState as Pick<AppState, 'lat'>).lat;", [], 0],
];

describe('AppState owners', () => {
  const sources = Object.fromEntries(FIXTURES.map(([path, body]) => [path, HEAD + body]));
  // Filled by beforeAll, so it can be used inside test bodies but not while the tests are being
  // declared.
  let read: ReturnType<typeof readAppStateWrites>;
  // one reading of the whole client (the type checker takes seconds), fixtures included
  beforeAll(() => void (read = readAppStateWrites({ sources })), 180_000);
  // A position starts with the file's path and a colon, so the part before the first colon is
  // looked up among the fixture paths.
  const isFixture = (at: string) => at.split(':')[0] in sources;

  it('every member of AppState belongs to a group that names its owner', () => {
    expect(read.unowned).toEqual([]);
  });

  it("the client writes each member of AppState from its owner's folder only, and hides AppState behind no other type", () => {
    // The fixtures break the rules on purpose, so their writes and escapes are taken out before
    // the client itself is judged.
    const client = { writes: read.writes.filter((w) => !isFixture(w.at)), escapes: read.escapes.filter((at) => !isFixture(at)) };
    const { foreign, shared } = summarise(client);
    expect({ foreign, shared, escapes: client.escapes }).toEqual({ foreign: [], shared: [], escapes: [] });
    // the reading sees the writes at all: the configuration's own, for one
    expect(new Set(client.writes.filter((w) => w.member === 'menus').map((w) => w.folder))).toEqual(new Set(['session']));
  });

  it.each(FIXTURES)('%s: %s', (path, _body, foreign, escapeCount) => {
    // The colon keeps a path from matching a longer one that begins the same way.
    const mine = read.writes.filter((w) => w.at.startsWith(path + ':'));
    // Writes from the owner's folder drop out here, which is why session/t-owner.ts expects an
    // empty list although it writes two members. Both sides are sorted because the order of the
    // writes does not matter; the expected list is copied first, as sort works in place.
    expect(mine.filter((w) => w.folder !== w.owner).map((w) => w.member).sort()).toEqual([...foreign].sort());
    expect(read.escapes.filter((at) => at.startsWith(path + ':'))).toHaveLength(escapeCount);
  });
});
