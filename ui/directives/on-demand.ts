import type { Directive } from '../../engine';

/**
 * A directive whose code is fetched the first time the markup uses it, so that
 * what only some screens use stays out of the start. It binds once the code is
 * there; the element shows as written meanwhile. A failed fetch (connection
 * lost) is reported and tried again at the next element.
 */
export function onDemand(name: string, load: () => Promise<Directive>): Directive {
  let loading: Promise<Directive> | undefined;
  return (ctx) => {
    let gone = false;
    let cleanup: void | (() => void);
    const pending = (loading ??= load());
    pending.then(
      (directive) => {
        if (!gone) cleanup = directive(ctx);
      },
      () => {
        if (loading === pending) loading = undefined;
        if (!gone) ctx.report(`${name}: its code could not be loaded`);
      },
    );
    return () => {
      gone = true;
      cleanup?.();
    };
  };
}
