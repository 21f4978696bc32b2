import type { Directive } from '../../engine';
import { fetchOnce } from '../../platform/fetch-once';

/**
 * A directive whose code is fetched the first time the markup uses it, so that
 * what only some screens use stays out of the start. It binds once the code is
 * there; the element shows as written meanwhile. A failed fetch (connection
 * lost) is reported and tried again at the next element.
 */
export function onDemand(name: string, load: () => Promise<Directive>): Directive {
  const code = fetchOnce(load);
  return (ctx) => {
    let gone = false;
    let cleanup: void | (() => void);
    code().then(
      (directive) => {
        if (!gone) cleanup = directive(ctx);
      },
      () => {
        if (!gone) ctx.report(`${name}: its code could not be loaded`);
      },
    );
    return () => {
      gone = true;
      cleanup?.();
    };
  };
}
