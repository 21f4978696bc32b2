/** A navigation view (`ion-nav-view name="…"`) that screens are placed in. */
export interface Outlet {
  name: string;
  element: HTMLElement;
  /** Used only while no other view of the same name exists. */
  fallback: boolean;
}

type Listener = (name: string) => void;

/**
 * The navigation views in the page. The latest non-fallback view of a name
 * wins, so a shell rebuilt without destroying the old markup still works.
 */
export function createOutlets() {
  const outlets: Outlet[] = [];
  const listeners = new Set<Listener>();
  const changed = (name: string) => listeners.forEach((fn) => fn(name));

  return {
    add(outlet: Outlet): () => void {
      outlets.push(outlet);
      changed(outlet.name);
      return () => {
        const i = outlets.indexOf(outlet);
        if (i < 0) return;
        outlets.splice(i, 1);
        changed(outlet.name);
      };
    },
    get(name: string): Outlet | undefined {
      const named = outlets.filter((o) => o.name === name);
      return named.filter((o) => !o.fallback).pop() ?? named.pop();
    },
    onChange(fn: Listener): () => void {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
  };
}

export type Outlets = ReturnType<typeof createOutlets>;
