import { interpolateDefined, parseInterpolation } from '../interpolation';
import type { DirectiveContext } from '../types';
import { boundAttributeText, isForbiddenBinding } from '../url';

/**
 * ng-src, ng-href, ng-srcset and ng-attr-<name>: the attribute gets the text
 * with its {{ }} evaluated, and is left out while all of them are undefined.
 */
export function boundAttribute(ctx: DirectiveContext): void {
  const name = ctx.arg || ctx.name.slice('ng-'.length);
  if (isForbiddenBinding(ctx.el, name)) return ctx.report(`"${ctx.name}" is not allowed`);
  const interp = parseInterpolation(ctx.expr);
  const el = ctx.el;
  ctx.effect(() => {
    const text = interp ? interpolateDefined(interp, ctx.scope) : ctx.expr;
    if (text === undefined) el.removeAttribute(name);
    else el.setAttribute(name, boundAttributeText(el, name, text));
  });
}
