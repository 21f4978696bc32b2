// Every screen answer that rendered, kept on the phone with its time, so that a
// screen seen before still reads without network. Kept per member (a guest's
// under its own name), bounded: the least recently viewed go first.
import type { KeptStore } from '../platform/kept-store/definitions';
import type { Reporter } from '../core/reporter';

/** At most this many answers are kept, all members together. */
export const MAX_KEPT_ANSWERS = 150;
/** And at most this many characters of their JSON text, all together (about 8 MB in the web view's storage). */
export const MAX_KEPT_CHARS = 4_000_000;
/** Whose answers are kept while nobody is signed in. */
export const GUEST = '';

export interface KeptAnswer {
  /** The answer as the server sent it (the envelope the screen rendered). */
  answer: unknown;
  /** When it arrived, in ms since the epoch. */
  savedAt: number;
}

export interface KeptAnswers {
  /** Keeps `answer` as `member`'s copy of the screen `route`; a refusal loses nothing else. */
  keep(member: string, route: string, answer: unknown): Promise<void>;
  /** `member`'s copy of `route`, if any; it counts as viewed now. */
  read(member: string, route: string): Promise<KeptAnswer | undefined>;
  /** Forgets `member`'s copy of `route` (a draft once sent). */
  forget(member: string, route: string): Promise<void>;
  /** Forgets every member's copies but `member`'s and the guests' (sign-out: `GUEST`). */
  keepOnly(member: string): Promise<void>;
}

interface IndexEntry {
  member: string;
  size: number;
  viewedAt: number;
}

type Index = Record<string, IndexEntry>;

const INDEX = 'index';
const ENTRY = 'answer:';

/** The key of a screen: its route and its parameters, in a stable order. */
export function routeKey(state: string, params: Record<string, unknown>): string {
  const given = Object.keys(params)
    .filter((name) => params[name] !== undefined && params[name] !== null)
    .sort()
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(params[name]))}`);
  return given.length ? `${state}?${given.join('&')}` : state;
}

const entryKey = (member: string, route: string) => ENTRY + JSON.stringify([member, route]);

export function createKeptAnswers(store: KeptStore, reporter: Pick<Reporter, 'report'>, now: () => number = Date.now): KeptAnswers {
  let loaded: Promise<Index> | undefined;
  // one change of the index at a time, so that none is lost
  let queue: Promise<unknown> = Promise.resolve();
  let refusalReported = false;

  function index(): Promise<Index> {
    return (loaded ??= (async () => {
      const found = ((await store.get<Index>(INDEX)) ?? {}) as Index;
      // answers whose index entry a stopped app never wrote take room for nothing
      const strays = (await store.keys().catch(() => [])).filter((key) => key !== INDEX && !(key in found));
      if (strays.length) await store.delMany(strays).catch(() => undefined);
      return found;
    })().catch(() => ({})));
  }

  function serially<T>(change: (index: Index) => Promise<T>): Promise<T> {
    const run = queue.then(() => index().then(change));
    queue = run.catch(() => undefined);
    return run;
  }

  function refused(error: unknown): void {
    if (refusalReported) return;
    refusalReported = true;
    reporter.report('kept answers: the phone refused to keep a screen; it will not read off line', error);
  }

  /** Drops entries from the index and the store; the index is written by the caller. */
  async function drop(idx: Index, keys: string[]): Promise<void> {
    if (!keys.length) return;
    for (const key of keys) delete idx[key];
    await store.delMany(keys).catch(() => undefined);
  }

  /** The least recently viewed, until `size` more characters and one more answer fit. */
  function overBound(idx: Index, size: number): string[] {
    const byAge = Object.entries(idx).sort(([, a], [, b]) => a.viewedAt - b.viewedAt);
    let count = byAge.length + 1;
    let chars = byAge.reduce((sum, [, e]) => sum + e.size, 0) + size;
    const out: string[] = [];
    for (const [key, entry] of byAge) {
      if (count <= MAX_KEPT_ANSWERS && chars <= MAX_KEPT_CHARS) break;
      out.push(key);
      count--;
      chars -= entry.size;
    }
    return out;
  }

  return {
    keep(member, route, answer) {
      return serially(async (idx) => {
        const key = entryKey(member, route);
        let size: number;
        try {
          size = JSON.stringify(answer)?.length ?? 0;
        } catch {
          return; // not JSON: not an answer from the server
        }
        if (size > MAX_KEPT_CHARS) return;
        const previous = idx[key];
        delete idx[key];
        await drop(idx, overBound(idx, size));
        let written = false;
        try {
          await store.set(key, { answer, savedAt: now() } satisfies KeptAnswer);
          written = true;
          idx[key] = { member, size, viewedAt: now() };
          await store.set(INDEX, idx);
        } catch (error) {
          refused(error);
          // this copy is not kept; an older one of the screen, refused over, still reads
          if (written) await drop(idx, [key]);
          else if (previous) idx[key] = previous;
          await store.set(INDEX, idx).catch(() => undefined);
        }
      });
    },

    read(member, route) {
      return serially(async (idx) => {
        const key = entryKey(member, route);
        if (!idx[key]) return undefined;
        const kept = await store.get<KeptAnswer>(key);
        if (!kept || typeof kept.savedAt !== 'number') return undefined;
        idx[key].viewedAt = now();
        await store.set(INDEX, idx).catch(() => undefined);
        return kept;
      });
    },

    forget(member, route) {
      return serially(async (idx) => {
        const key = entryKey(member, route);
        if (!idx[key]) return;
        await drop(idx, [key]);
        await store.set(INDEX, idx).catch(() => undefined);
      });
    },

    keepOnly(member) {
      return serially(async (idx) => {
        const others = Object.keys(idx).filter((key) => idx[key].member !== member && idx[key].member !== GUEST);
        if (!others.length) return;
        await drop(idx, others);
        await store.set(INDEX, idx).catch(() => undefined);
      });
    },
  };
}

const perStore = new WeakMap<KeptStore, KeptAnswers>();

/** The app's one kept-answers service, over its platform's store. */
export function keptAnswersOf(app: { platform: { keptStore: KeptStore }; reporter: Pick<Reporter, 'report'> }): KeptAnswers {
  let kept = perStore.get(app.platform.keptStore);
  if (!kept) perStore.set(app.platform.keptStore, (kept = createKeptAnswers(app.platform.keptStore, app.reporter)));
  return kept;
}
