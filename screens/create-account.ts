import { defineScreen, step, type Load, type Markup, type On, type PatternScope } from '../pattern';

/** The account-creation screen's scope: the server's page in `account`, and its own `doLogin(as_no)`. */
export interface CreateAccountScope extends PatternScope {
  account: Markup;
  /** Shadows the shell's sign-in: goes on to the registration of that account, in place of this screen. */
  doLogin(as_no: unknown): void;
}

function accountActions({ screen, ctx }: On<CreateAccountScope>): void {
  screen.doLogin = (as_no) => void ctx.app.router.go('app.inscription', { as_no }, { replace: true });
}

/** Entered with an account already issued: straight on to its registration, nothing requested. */
function knownAccount(load: Load<CreateAccountScope>): void {
  const asNo = Number(load.ctx.params.as_no);
  if (!(asNo > 0)) return;
  load.screen.doLogin(asNo);
  load.stop();
}

/** Account creation: the server's page that starts a sign-up. */
export const CreateAccountCtrl = defineScreen<CreateAccountScope>({
  endpoint: 'create_account.json',
  title: 'Inscription',
  render: 'account',
  create: [...step.CREATE_FOR_ALL, accountActions, step.keepFieldDrafts],
  load: [knownAccount, step.showOverlay, step.request],
  success: step.SUCCESS_AFTER_SPLASH,
  failure: step.FAILURE_AFTER_SPLASH,
});
