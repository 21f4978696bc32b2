// The members who gave the data-protection consent that the demo's switch asks for.
const stores = new WeakMap();

export function consentsOf(api) {
  let read = stores.get(api);
  if (!read) {
    read = api.store(() => new Set());
    stores.set(api, read);
  }
  return read;
}
