/*
 * Checks the API client against a fake HTTP layer that records requests and lets a test answer,
 * fail or ignore them. Most tests build a fresh client with `setUp`, call it, then look at the
 * recorded request or at the result the promise gives. The cases follow a request's life: query
 * and path encoding, address, headers, body, answer, and the ways it can end without one. Failures
 * are expected as resolved results with `ok: false`, and status 0 stands for no answer at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHttp } from '../platform/http/fake';
import { createFakeLocalStore } from '../platform/local-store/fake';
import { createFakeNetwork } from '../platform/network/fake';
import { createApiClient, encodeQuery, REQUEST_TIMEOUT_MS, START_TIMEOUT_MS, withPathValue, type ApiResult } from './api';

/**
 * `API` must start with this prefix: the header cases rely on relative paths landing under it, and
 * on other hosts falling outside.
 */
const PREFIX = 'https://srv.example.org/';
const API = PREFIX + 'mobile/iphone/demo/0.2/';

/**
 * New fakes per call keep recorded requests and headers from passing between tests. A test that
 * gives its own store replaces both addresses, so one it leaves out is really absent.
 */
function setUp(store: Record<string, string> = { url_api: API, url_prefix: PREFIX }) {
  const http = createFakeHttp();
  const localStore = createFakeLocalStore(store);
  return { http, localStore, api: createApiClient({ http, localStore }) };
}

describe('query encoding', () => {
  // The first column is the test's title and is not used in the body. Absent values vanish from
  // the query while empty text, 0 and false stay, so a check for mere falsiness in the encoder
  // would break several rows.
  it.each([
    ['absent values are left out', { a: undefined, b: null, c: 1 }, 'c=1'],
    ['empty text is kept', { access_token: '' }, 'access_token='],
    ['a blank travels as "+"', { q: 'Jean Dupont' }, 'q=Jean+Dupont'],
    ['true and false as words', { on: true, off: false }, 'on=true&off=false'],
    ['numbers in decimal', { ecole: 0, lat: 48.8566, n: -3 }, 'ecole=0&lat=48.8566&n=-3'],
    ['a record as its JSON text', { country: { country: 'FR', city: 'Lyon' } }, 'country=%7B%22country%22%3A%22FR%22%2C%22city%22%3A%22Lyon%22%7D'],
    ['a list repeats its name, absent items dropped', { tag: ['a', null, 'b c'] }, 'tag=a&tag=b+c'],
    ['an empty list sends nothing', { tag: [] }, ''],
    ['reserved characters are encoded', { q: 'a&b=c#d+e/é' }, 'q=a%26b%3Dc%23d%2Be%2F%C3%A9'],
  ])('%s', (_, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });
});

describe('values written into a path', () => {
  // In "12&as_no=999" the "&" and "=" are encoded, so the text stays one value of `id` and adds no
  // second parameter. An undefined value leaves the parameter there, but empty.
  it.each([
    ['12', 'agenda.json?id=12'],
    [12, 'agenda.json?id=12'],
    ['12&as_no=999', 'agenda.json?id=12%26as_no%3D999'],
    ['12#x', 'agenda.json?id=12%23x'],
    [undefined, 'agenda.json?id='],
  ])('%s is appended so that it cannot change the request', (value, expected) => {
    expect(withPathValue('agenda.json?id=', value)).toBe(expected);
  });

  it('joins further parameters to a path that has a query already', () => {
    const { http, api } = setUp();
    // The promise is dropped with `void` because the fake has recorded the request by the time
    // `get` returns, and no answer is needed to read its URL.
    void api.get(withPathValue('agenda.json?id=', 7), { new: 1 });
    expect(http.requests[0].url).toBe(API + 'agenda.json?id=7&new=1');
  });
});

describe('request URL', () => {
  // The address changes between two calls on one client, so a client that read it once when
  // created would fail on the second URL.
  it('reads url_api when each request is built', () => {
    const { http, localStore, api } = setUp();
    void api.get('conf.json');
    localStore.set('url_api', 'https://other.example.org/mobile/iphone/demo/0.2/');
    void api.get('conf.json');
    expect(http.requests.map((r) => r.url)).toEqual([API + 'conf.json', 'https://other.example.org/mobile/iphone/demo/0.2/conf.json']);
  });

  it('takes absolute URLs as they are', () => {
    const { http, api } = setUp();
    void api.get('https://api.example.org/mobile/iphone/demo/0.2/which_server');
    expect(http.requests[0].url).toBe('https://api.example.org/mobile/iphone/demo/0.2/which_server');
  });

  it('sends nothing before discovery has given url_api, and says so', async () => {
    // Empty text stands for an address not yet known. The call must still resolve, with the same
    // result as a dropped connection, so callers need no separate path for it.
    const { http, api } = setUp({ url_api: '' });
    await expect(api.get('conf.json')).resolves.toEqual({ ok: false, status: 0, data: null });
    expect(http.requests).toHaveLength(0);
  });
});

describe('default headers', () => {
  // `value` is optional because a "remove" step has none; the "set" steps in the table must give
  // one.
  type Step = [op: 'set' | 'remove', name: string, value?: string];
  // Applies the steps in order on a new client and returns the headers of the request that
  // follows. `Accept` is taken out so that the rows list only what the steps can change.
  const sentHeaders = (steps: Step[], url: string) => {
    const { http, api } = setUp();
    for (const [op, name, value] of steps) op === 'set' ? api.setHeader(name, value!) : api.removeHeader(name);
    void api.get(url);
    const { Accept: _accept, ...rest } = http.requests[0].headers;
    return rest;
  };

  // The third column matters as much as the steps. A relative path falls under `url_prefix` and
  // gets the session headers, while an absolute address on another host keeps the language headers
  // and loses `Authorization` and `Set-Cookie`.
  it.each<[string, Step[], string, Record<string, string>]>([
    ['none at the start of a page load', [], 'conf.json', {}],
    ['X-Requested-With is never sent', [['set', 'X-Requested-With', 'XMLHttpRequest']], 'conf.json', {}],
    [
      'language headers go everywhere',
      [['set', 'Accept-Language', 'en'], ['set', 'HTTP_ACCEPT_LANGUAGE', 'en']],
      'https://graph.example.com/oauth',
      { 'Accept-Language': 'en', HTTP_ACCEPT_LANGUAGE: 'en' },
    ],
    [
      'session headers go to the association server',
      [['set', 'Authorization', 'Basic 4711'], ['set', 'Set-Cookie', 'tv_mobile_app=4711']],
      'news.json',
      { Authorization: 'Basic 4711', 'Set-Cookie': 'tv_mobile_app=4711' },
    ],
    [
      'session headers stay off other hosts',
      [['set', 'Authorization', 'Basic 4711'], ['set', 'Set-Cookie', 'tv_mobile_app=4711'], ['set', 'Accept-Language', 'fr-fr']],
      'https://www.linkedin.example/oauth/v2/accessToken',
      { 'Accept-Language': 'fr-fr' },
    ],
    [
      'credentials replace the token form at sign-in',
      [['set', 'Authorization', 'Basic 4711'], ['set', 'Authorization', 'Basic amVhbjpzZWNyZXQ=']],
      'auth',
      { Authorization: 'Basic amVhbjpzZWNyZXQ=' },
    ],
    [
      'sign-out leaves "Basic " and the cookie header',
      [['set', 'Authorization', 'Basic 4711'], ['set', 'Set-Cookie', 'tv_mobile_app=4711'], ['set', 'Authorization', 'Basic ']],
      'disconnect',
      { Authorization: 'Basic ', 'Set-Cookie': 'tv_mobile_app=4711' },
    ],
    ['names do not depend on case', [['set', 'Accept-Language', 'en'], ['remove', 'accept-language']], 'conf.json', {}],
  ])('%s', (_, steps, url, expected) => {
    // The whole record is compared, so a header sent in excess fails the case as surely as a
    // missing one.
    expect(sentHeaders(steps, url)).toEqual(expected);
  });

  // Guards against handing the client's live header record to the request: if both requests shared
  // it, the first would also read "en".
  it('a header changed while a request is in flight does not reach it', () => {
    const { http, api } = setUp();
    api.setHeader('Accept-Language', 'fr-fr');
    void api.get('conf.json');
    api.setHeader('Accept-Language', 'en');
    void api.get('conf.json');
    expect(http.requests.map((r) => r.headers['Accept-Language'])).toEqual(['fr-fr', 'en']);
  });

  it('sends no session header before discovery has given url_prefix', () => {
    // This store has `url_api` but no `url_prefix`: the request can go out, yet there is nothing
    // to tell whether its host may have the session headers.
    const { http, api } = setUp({ url_api: API });
    api.setHeader('Authorization', 'Basic 4711');
    void api.get('conf.json');
    expect(http.requests[0].headers).not.toHaveProperty('Authorization');
  });
});

describe('answers', () => {
  // The fake is given a status and a body but no content type, so the path decides how the body is
  // read. "static.html?id=3" counts as markup in spite of its query, and a failed answer is
  // decoded like a good one.
  it.each([
    ['JSON is decoded', 'news.json', 200, '{"tpl":"<p></p>","data":[1]}', { ok: true, status: 200, data: { tpl: '<p></p>', data: [1] } }],
    ['.html answers are markup text', 'static.html?id=3', 200, '<h1>{"x":1}</h1>', { ok: true, status: 200, data: '<h1>{"x":1}</h1>' }],
    ['a body that is not JSON comes as it is', 'news.json', 200, 'Fatal error', { ok: true, status: 200, data: 'Fatal error' }],
    ['an error status goes to the failure path with its body', 'conf.json', 500, '{"error":"down"}', { ok: false, status: 500, data: { error: 'down' } }],
    ['an empty failed body stays empty', 'conf.json', 404, '', { ok: false, status: 404, data: '' }],
  ])('%s', async (_, path, status, body, expected) => {
    const { http, api } = setUp();
    // The promise is kept before the fake answers, since the request must exist before `respond`
    // can be called on it.
    const result = api.get(path);
    http.requests[0].respond(status, body);
    await expect(result).resolves.toEqual(expected);
  });

  // Callers can rely on `ok` alone and need no catch. The null data also tells this case from a
  // failed answer with an empty body, whose data is empty text.
  it('no answer at all is status 0, never an exception', async () => {
    const { http, api } = setUp();
    const result = api.get('conf.json');
    http.requests[0].fail();
    await expect(result).resolves.toEqual({ ok: false, status: 0, data: null });
  });
});

describe('off line', () => {
  it('a post is not sent, fails as without answer and is told; reads still go, to fail by themselves', async () => {
    // Built by hand because `setUp` passes no network, and this behaviour depends on one that
    // starts off line.
    const http = createFakeHttp();
    const network = createFakeNetwork(false);
    const api = createApiClient({ http, localStore: createFakeLocalStore({ url_api: API, url_prefix: PREFIX }), network });
    const refused: string[] = [];
    api.onRefusedOffline((path) => void refused.push(path));

    await expect(api.post('kit_chat.json', { body: 'Bonjour' })).resolves.toEqual({ ok: false, status: 0, data: null });
    expect(http.requests).toEqual([]);
    // The listener gets the path as the caller wrote it, not the full URL.
    expect(refused).toEqual(['kit_chat.json']);

    void api.get('news.json');
    // One request in all: the read went out although the network is still off line, and the post
    // before it left no trace.
    expect(http.requests).toHaveLength(1);
    network.setOnline(true);
    void api.post('kit_chat.json', {});
    expect(http.requests).toHaveLength(2);
    // Still the one refusal from before: the same client sends posts again once on line, without
    // telling the listener.
    expect(refused).toHaveLength(1);
  });
});

describe('JSON bodies', () => {
  // Null is kept here, while the query encoding leaves it out. The second row shows that members
  // without a value are dropped inside the wrapper too.
  it.each([
    ['members without a value are left out, empty text and null kept', undefined, { a: 'x', b: undefined, c: '', d: null }, '{"a":"x","c":"","d":null}'],
    ['the params wrapper', 'params' as const, { login: 'jean', password: undefined }, '{"params":{"login":"jean"}}'],
  ])('%s', (_, wrap, body, expected) => {
    const { http, api } = setUp();
    void api.post('auth', body, { wrap });
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: API + 'auth',
      body: expected,
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
    });
  });
});

describe('time-outs', () => {
  // Fake timers replace the global ones, so they are put back even when a test fails half-way.
  afterEach(() => vi.useRealTimers());

  // The first two rows pass no time-out and so check the default for reads and posts. The
  // configuration's own limit has to be given by the caller.
  it.each([
    ['a screen request', (api: ReturnType<typeof setUp>['api']) => api.get('news.json'), REQUEST_TIMEOUT_MS],
    ['a sign-in', (api: ReturnType<typeof setUp>['api']) => api.post('auth', {}), REQUEST_TIMEOUT_MS],
    ['the configuration', (api: ReturnType<typeof setUp>['api']) => api.get('conf.json', {}, { timeoutMs: START_TIMEOUT_MS }), START_TIMEOUT_MS],
  ])('%s that never answers ends as a dropped connection after its time-out, and is aborted', async (_, send, ms) => {
    // Must come before the request is sent, or its time-out would be set on the real clock and
    // advancing the fake one would do nothing.
    vi.useFakeTimers();
    const { http, api } = setUp();
    let result: ApiResult | undefined;
    void send(api).then((r) => (result = r));
    // Stops one millisecond short, then takes the last one, which pins the limit exactly: a
    // shorter time-out fails the first check and a longer one the second.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, status: 0, data: null });
    // Giving up on the result is not enough: the request itself must be told to stop.
    expect(http.requests[0].signal?.aborted).toBe(true);
  });

  it('an answer in time is kept, and a late one changes nothing', async () => {
    vi.useFakeTimers();
    const { http, api } = setUp();
    const first = api.get('news.json');
    http.requests[0].respond(200, '{"tpl":"x"}');
    await expect(first).resolves.toMatchObject({ ok: true });
    expect(http.requests[0].signal?.aborted).toBe(false);
    // No timer may be left once the answer is in, or it would go off later and abort a finished
    // request.
    expect(vi.getTimerCount()).toBe(0);

    const late = api.get('news.json', {}, { timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    // This answer comes after the 1000 ms limit has passed. The result was settled by then, so the
    // good answer must not replace it.
    http.requests[1].respond(200, '{"tpl":"x"}');
    await expect(late).resolves.toEqual({ ok: false, status: 0, data: null });
  });
});
