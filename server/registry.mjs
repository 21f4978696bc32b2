// Where endpoint modules register their handlers and their in-memory state.

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

export function createRegistry() {
  const handlers = new Map();
  const stores = [];

  function add(method, name, handler) {
    const key = `${method} ${name}`;
    if (handlers.has(key)) throw new Error(`Endpoint ${key} is registered twice.`);
    handlers.set(key, handler);
  }

  return {
    get: (name, handler) => add('GET', name, handler),
    post: (name, handler) => add('POST', name, handler),
    put: (name, handler) => add('PUT', name, handler),
    delete: (name, handler) => add('DELETE', name, handler),
    /** State kept for the life of the process; `init` makes it anew on a test reset. Returns a reader. */
    store(init) {
      const entry = { init, value: init() };
      stores.push(entry);
      return () => entry.value;
    },
    reset() {
      for (const entry of stores) entry.value = entry.init();
    },
    find: (method, name) => handlers.get(`${method} ${name}`),
    /** Whether any method is registered under the name (to tell 405 from 404). */
    knows: (name) => METHODS.some((method) => handlers.has(`${method} ${name}`)),
  };
}
