import { effectScope, reactive, type EffectScope } from '@vue/reactivity';
import { createScope, mount, type LocalTemplate, type Scope, type View } from '../engine';
import type { CompiledRoute } from './match';
import { createViewMeta, type ViewMeta } from './nav-state';
import { bindScreenScope } from './screen-registry';
import { createHooks, createScreenContext, runHooks } from './context';
import type { Controller, RouteParams } from './types';

/** A screen (or the shell): its scope, its mounted frame and its hooks. */
export interface Screen {
  readonly key: string;
  readonly route: CompiledRoute;
  readonly params: RouteParams;
  readonly scope: Scope;
  readonly element: HTMLElement;
  readonly meta: ViewMeta;
  /** Kept between visits: the route says so and the frame did not turn it off. */
  readonly cacheable: boolean;
  shown(): void;
  /** The member asked again for the address the screen shows. */
  reselected(): void;
  leave(): void;
  destroy(): void;
  readonly destroyed: boolean;
}

export interface ScreenSpec {
  key: string;
  route: CompiledRoute;
  params: RouteParams;
  parentScope: object;
  controller: Controller | undefined;
  frame: LocalTemplate;
  app: () => unknown;
  /** The shell is mounted into the app root; a screen gets a container of its own. */
  shell?: { root: HTMLElement };
  report: (error: unknown) => void;
}

export function createScreen(spec: ScreenSpec): Screen {
  const effects: EffectScope = effectScope(true);
  const hooks = createHooks();
  const element = spec.shell?.root ?? document.createElement('div');
  if (!spec.shell) element.className = 'tv-screen ion-page';
  const params = reactive({ ...spec.params }) as RouteParams;
  const meta = createViewMeta();
  const scope = createScope(spec.parentScope);
  if (!spec.shell) bindScreenScope(scope, meta);
  const ctrlScope = spec.route.def.publishAs ? createScope(spec.parentScope) : scope;
  if (spec.route.def.publishAs) scope[spec.route.def.publishAs] = ctrlScope;

  const ctx = createScreenContext({ app: spec.app, state: spec.route.def.state, params, element, hooks });
  const run = (fns: (() => void)[]) => runHooks(fns, spec.report);
  // The frame calls init(); a screen without one (no controller, or one that defines
  // none) must not reach the shell's by inheritance, which would load it all again.
  if (!spec.shell) scope.init = () => {};

  let view: View | undefined;
  let destroyed = false;
  effects.run(() => {
    try {
      spec.controller?.(ctrlScope, ctx);
    } catch (e) {
      spec.report(e); // a failing controller still shows its frame
    }
    view = mount(element, spec.frame, scope);
  });

  return {
    key: spec.key,
    route: spec.route,
    params,
    scope,
    element,
    meta,
    get cacheable() {
      return spec.route.def.cache && meta.cacheView;
    },
    shown: () => run(hooks.shown),
    reselected: () => run(hooks.reselected),
    leave: () => run(hooks.leave),
    destroy() {
      if (destroyed) return;
      destroyed = true;
      run(hooks.destroy);
      view?.destroy();
      effects.stop();
      if (!spec.shell) element.remove();
    },
    get destroyed() {
      return destroyed;
    },
  };
}
