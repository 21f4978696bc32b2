import { asMarkup, defineScreen, step, type On, type PatternScope } from '../pattern';
import { clearConsent, markConsentDue } from '../session/shell-init';

/** The consent screen's scope: the configuration's consent template, or `noConsent` when none is held. */
export interface RgpdScope extends PatternScope {
  noConsent: boolean;
}

/**
 * Entered with `load` 1 (the template's accept control), the shell starts again
 * and loads the configuration anew; otherwise the consent template shows, and
 * the member stays on it: the side menu cannot be dragged open meanwhile.
 */
function consent({ screen, ctx }: On<RgpdScope>): void {
  const { appState, router, ui, i18n } = ctx.app;
  screen.noConsent = false;
  if (ctx.params.load === '1') {
    clearConsent(appState);
    // once this navigation has its screen: a rebuild asked for in the middle of it would be lost
    queueMicrotask(() => void router.go('app', { ...ctx.params }, { reload: true, inherit: false }));
    return;
  }
  const held = appState.tplRgpd && typeof appState.tplRgpd === 'object' ? appState.tplRgpd : undefined;
  const tpl = held ? asMarkup(held.tpl) : '';
  if (held && tpl) {
    screen.title = String(held.data?.title ?? '');
    markConsentDue(appState);
    screen.tpl = tpl;
    screen.data = held.data;
    screen.hasContent = true;
  } else {
    // nothing to consent to: a short text and the way on, rather than an empty page
    screen.title = i18n.t('RGPD_TITLE');
    screen.noConsent = true;
  }
  ui.loading.hide();
  ui.sideMenu.setDragging(false);
  ctx.onLeave(() => ui.sideMenu.setDragging(true));
}

/** The data-protection consent: it does its work at creation and has nothing to load. */
export const RgpdCtrl = defineScreen<RgpdScope>({
  endpoint: '',
  create: [step.resetMembers, step.restoreMember, consent, step.hideSplash],
  load: [],
});
