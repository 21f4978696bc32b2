/*
 * Keeps a boolean attribute and its DOM property in step with an expression; both are set because,
 * once a user has changed a control, its `checked` state no longer follows the attribute.
 */
import type { DirectiveContext } from '../types';

const PROPERTIES: Record<string, string> = { disabled: 'disabled', checked: 'checked', readonly: 'readOnly', selected: 'selected' };

/** ng-disabled, ng-checked, ng-readonly, ng-selected: the attribute (and property) follows the value. */
export function booleanAttribute(ctx: DirectiveContext): void {
  const name = ctx.name.slice('ng-'.length);
  const property = PROPERTIES[name];
  const el = ctx.el as unknown as Record<string, unknown> & Element;
  ctx.effect(() => {
    const on = Boolean(ctx.get());
    el.toggleAttribute(name, on);
    if (property in el) el[property] = on;
  });
}
