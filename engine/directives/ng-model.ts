import type { DirectiveContext } from '../types';
import { modelBinding } from './model-binding';
import { fieldKeeperOf } from '../field-keeper';

/** ng-model="member": two-way binding of a form control (native or Ionic) to a scope member. */
export function ngModel(ctx: DirectiveContext): void {
  const el = ctx.el;
  const binding = modelBinding(el);
  if (!binding) return ctx.report(`ng-model on <${el.localName}> is not supported`);
  // before the first write: a kept draft's value shows at once
  const typed = fieldKeeperOf(ctx.scope)?.(ctx.expr, el, (value) => ctx.set(value));
  ctx.effect(() => binding.write(el, ctx.get()));
  ctx.on(el, binding.event, () => {
    if (binding.event === 'change' && (el as HTMLInputElement).type === 'radio' && !(el as HTMLInputElement).checked) return;
    const value = binding.read(el);
    ctx.set(value);
    typed?.(value);
  });
  if (el.localName === 'select') followOptions(ctx);
}

// Options often come later (ng-repeat over loaded data): the choice is shown again when they change.
function followOptions(ctx: DirectiveContext): void {
  const observer = new MutationObserver(() => modelBinding(ctx.el)!.write(ctx.el, ctx.get()));
  observer.observe(ctx.el, { childList: true, subtree: true, attributes: true, attributeFilter: ['value'] });
  ctx.onCleanup(() => observer.disconnect());
}
