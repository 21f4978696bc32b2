// What the event detail, the registration screens and the member-event form show after the
// sign-in window closes: `singin` when nobody signed in, `showDetail` when a member did.
import { type Cleanup, type On, type PatternScope } from '../pattern';

export interface SignInFlags {
  showDetail: boolean;
  showDetailError: boolean;
  singin: boolean;
}

export function signInFlags({ screen, ctx }: On<SignInFlags>): Cleanup {
  screen.showDetail = false;
  screen.showDetailError = false;
  screen.singin = false;
  const { appState, bus } = ctx.app;
  return bus.on('closeLogin', () => {
    const globals = appState.globals;
    if (!globals || typeof globals !== 'object' || Object.keys(globals).length === 0) screen.singin = true;
    else screen.showDetail = true;
  });
}

/** The failed load's flag for the template. */
export function showDetailError({ screen }: On<SignInFlags>): void {
  screen.showDetailError = true;
}

/** These screens take their title from their answer: until then, none. */
export function untitled({ screen }: On<PatternScope>): void {
  screen.title = '';
}
