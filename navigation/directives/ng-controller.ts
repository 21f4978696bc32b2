import { effectScope } from '@vue/reactivity';
import { createScope, type Directive } from '../../engine';
import { activeRouter } from '../active';
import { createHooks, createScreenContext, runHooks } from '../context';
import { resolveController } from '../controllers';

/**
 * `ng-controller="MenuCtrl"`: the element and its children get a scope of
 * their own, on which the named controller runs; its `ctx.state` and
 * `ctx.params` are the route in place. Its subscriptions and hooks end when
 * the element is destroyed. It is not a screen: it is never shown or left.
 */
export const ngController: Directive = (ctx) => {
  const name = ctx.expr.trim();
  const scope = createScope(ctx.scope);
  ctx.setScope(scope);
  const active = activeRouter();
  if (!active) return;
  const effects = effectScope(true);
  const hooks = createHooks();
  const report = (e: unknown) => ctx.report(`controller ${name}: ${e instanceof Error ? e.message : String(e)}`);
  const current = active.router.current;
  const screenCtx = createScreenContext({ app: active.app, state: '', params: {}, element: ctx.el as HTMLElement, hooks });
  // the shell markup is rendered before its first screen: read the route when asked
  Object.defineProperties(screenCtx, {
    state: { get: () => current.state },
    params: { get: () => current.params },
  });
  let alive = true;
  void resolveController(name).then(
    (controller) => {
      if (!alive) return;
      if (!controller) return ctx.report(`no controller named ${name}`);
      effects.run(() => {
        try {
          controller(scope, screenCtx);
        } catch (e) {
          report(e);
        }
      });
    },
    (e) => report(e),
  );
  return () => {
    alive = false;
    runHooks(hooks.destroy, report);
    effects.stop();
  };
};
