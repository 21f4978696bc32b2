// What the event detail and the three registration screens share: the server's templates,
// fetched with the values the event's links put into the route, passed back unchanged.
import type { ScreenContext } from '../core/context';
import { createAddAnalytics, step, type CreateStep, type Load, type LoadStep, type PatternScope, type ScreenSpec, type SkeletonKey } from '../pattern';
import { showDetailError, signInFlags, untitled, type SignInFlags } from './sign-in-flags';

export interface EventScreenScope extends PatternScope, SignInFlags {}

export function trackRegistration({ ctx }: Load<unknown>): void {
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Evènement', 'Inscription', 'Inscription à un évènement');
}

/** A route value as the server gave it to the link (the router has decoded the path). */
export const routeValue = (ctx: ScreenContext, name: string): string => ctx.params[name] ?? '';

/**
 * An event screen's declaration: untitled until the answer shows, at once, under its title, image
 * paths on the server; a failure sets `showDetailError` and goes after 400 ms.
 */
export function eventScreen<S extends EventScreenScope>(o: {
  endpoint: string;
  query: (ctx: ScreenContext) => Record<string, unknown>;
  skeleton?: SkeletonKey;
  create?: readonly CreateStep<S>[];
  success?: readonly LoadStep<S>[];
}): ScreenSpec<S> {
  return {
    endpoint: o.endpoint,
    // The values are encoded into the query: an "&" or "#" in them stays part of the value.
    query: (_, ctx) => o.query(ctx),
    title: 'AGENDA',
    skeleton: o.skeleton,
    rewrite: 'img/',
    delays: { success: 0, failure: 400 },
    create: [step.resetMembers, untitled, step.restoreMember, signInFlags, ...(o.create ?? [])],
    load: [step.placeholder, step.request],
    success: [step.hideAtOnce, step.applyEnvelope, step.setTitle, ...(o.success ?? [])],
    failure: [showDetailError, step.showRetry, step.hideWithDelay],
  };
}
