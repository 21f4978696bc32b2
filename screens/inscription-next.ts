import { createAuthenticationService, markSignedUp, type SignInAnswer } from '../session/authentication';
import { currentUserOf } from '../session/global-user';
import { defineScreen, step, type Load, type Markup, type PatternScope } from '../pattern';
import { screenTitles } from '../core/screen-titles';

/** The registration's next step: the server's page, when it shows one, in `inscription_next`. */
export interface InscriptionNextScope extends PatternScope {
  inscription_next: Markup;
}

const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The account being registered: the signed-in member's, else the route's. */
function nextStepQuery(_screen: unknown, ctx: Load<unknown>['ctx']): Record<string, unknown> {
  const member = currentUserOf(ctx.app.appState);
  const { as_no, success, inscription, code } = ctx.params;
  // the code proves the number is the newcomer's: the first step checked it
  return { as_no: member && isSet(member.access_token) ? member.access_token : as_no, success, inscription, code };
}

/** The answer signs the new member in; the shell starts again on the member's session. */
function signInNewMember(load: Load<unknown>, answer: SignInAnswer, user: Record<string, any>): void {
  const { app } = load.ctx;
  createAuthenticationService(app).SetCredentials(user.user, user.password, app.params.asso, answer);
  app.bus.emit('refreshedMenu');
  void app.router.clearCache().then(() => {
    markSignedUp(app.appState);
    void app.router.go('app', {}, { reload: true, inherit: false });
  });
}

/** The first case that applies: a member to sign in, the way to "my profile", or a further page. */
function nextStep(load: Load<InscriptionNextScope>): void {
  const answer = isRecord(load.answer) ? load.answer : {};
  const user = answer.user;
  if (isRecord(user) && isSet(user.as_no)) return signInNewMember(load, answer, user);
  if (answer.success === 1 || answer.success === '1') {
    const { router } = load.ctx.app;
    // "my profile" under its own title, as the shell's goTo opens it
    screenTitles(load.ctx.app).choose('TO_SET');
    void router.navigate('app/my_profile');
    return;
  }
  step.applyEnvelope(load);
}

/** Registration, next step: asks the server what follows. */
export const InscriptionNextCtrl = defineScreen<InscriptionNextScope>({
  endpoint: 'inscription_next.json',
  query: nextStepQuery,
  title: 'Inscription',
  render: 'inscription_next',
  create: [...step.CREATE_FOR_ALL, step.keepFieldDrafts],
  load: [step.showOverlay, step.request],
  success: [step.hideSplash, nextStep, step.hideWithDelay],
  failure: step.FAILURE_AFTER_SPLASH,
});
