/** Handle returned by every `addListener` of a platform service. */
export interface ListenerHandle {
  remove(): void;
}

/** Small typed emitter the service implementations share. */
export class Emitter<Events extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Events, Set<(e: never) => void>>();

  addListener<K extends keyof Events>(name: K, fn: (event: Events[K]) => void): ListenerHandle {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    // A set holds the same function once per name, so adding it twice still gives one call, and
    // either handle removes it.
    set.add(fn as (e: never) => void);
    return { remove: () => void set!.delete(fn as (e: never) => void) };
  }

  emit<K extends keyof Events>(name: K, event: Events[K]): void {
    // Iterates over a copy: a listener removed during the emit still gets this event, and one
    // added during it waits for the next.
    for (const fn of [...(this.listeners.get(name) ?? [])]) (fn as (e: Events[K]) => void)(event);
  }

  count(name: keyof Events): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}
