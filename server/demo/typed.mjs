// What members typed, for the browser tests of member values: with the server under test, a test
// gives a text that stands for what a member wrote in their profile (the members map's pop-up) and
// in the titles of the events of the day (the day's map). The builders then put it in as they would
// put the member's own.
import { failure } from '../reply.mjs';

const stores = new WeakMap();

/** The typed text of this server, or null. */
export function typedOf(api) {
  let store = stores.get(api);
  if (!store) {
    store = api.store(() => ({ text: null }));
    stores.set(api, store);
  }
  return () => store().text;
}

/** POST __test/typed {text}: every member of the map and every event of the day hold it from now (name, job, title). */
export function registerTypedSwitch(api, server) {
  if (!server.test) return;
  const typed = typedOf(api);
  api.post('__test/typed', ({ body }) => {
    if (!body || typeof body.text !== 'string') return failure(400, 'bad_typed', { message: 'the body must be {"text": "..."}' });
    stores.get(api)().text = body.text;
    return { ok: true, text: typed() };
  });
}
