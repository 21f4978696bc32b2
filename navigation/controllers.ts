import type { Controller, ControllerLoader } from './types';

// A controller takes (scope, ctx); a function without parameters is a loader
// that imports the controller on first use.
const registry = new Map<string, Controller | ControllerLoader>();
const loaded = new Map<string, Promise<Controller>>();

export function registerController(name: string, controller: Controller | ControllerLoader): void {
  registry.set(name, controller);
  loaded.delete(name);
}

function isLoader(fn: Controller | ControllerLoader): fn is ControllerLoader {
  return fn.length === 0;
}

/** The named controller, imported if needed; undefined when none is registered. */
export function resolveController(name: string | undefined): Promise<Controller | undefined> {
  if (!name) return Promise.resolve(undefined);
  const entry = registry.get(name);
  if (!entry) return Promise.resolve(undefined);
  if (!isLoader(entry)) return Promise.resolve(entry);
  let pending = loaded.get(name);
  if (!pending) {
    pending = entry();
    // a failed import may succeed later (network back): do not keep the failure
    pending.catch(() => loaded.delete(name));
    loaded.set(name, pending);
  }
  return pending;
}
