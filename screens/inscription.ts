import { defineScreen, step, type Markup, type PatternScope } from '../pattern';
import type { ScreenContext } from '../core/context';

/** The registration screen's scope: the server's step in `inscription`. */
export interface InscriptionScope extends PatternScope {
  inscription: Markup;
}

/** A route `code` of "1" asks for the code to be sent; any other is the code to check. */
const asksForCode = (ctx: ScreenContext) => ctx.params.code === '1';

/** Registration of one account, with or without its code; route values that are absent are left out. */
export const InscriptionCtrl = defineScreen<InscriptionScope>({
  endpoint: (ctx) => (asksForCode(ctx) ? 'inscription_code.json' : 'inscription.json'),
  query: (_screen, ctx) => (asksForCode(ctx) ? { as_no: ctx.params.as_no } : { as_no: ctx.params.as_no, code: ctx.params.code }),
  title: 'Inscription',
  render: 'inscription',
  create: [...step.CREATE_FOR_ALL, step.keepFieldDrafts],
  load: [step.showOverlay, step.request],
  success: step.SUCCESS_AFTER_SPLASH,
  failure: step.FAILURE_AFTER_SPLASH,
});
