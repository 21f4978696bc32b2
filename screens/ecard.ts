import { trustAsHtml } from '../engine';
import type { ScreenContext } from '../core/context';
import { overlayWhileEmpty } from '../pattern/overlay-steps';
import {
  CREATE,
  applyEnvelope,
  bareMarkup,
  clearOffline,
  defineScreen,
  followMenu,
  hideBackPerRoute,
  hideWithDelay,
  notConnected,
  raiseRefreshedMenu,
  request,
  setLoader,
  showRetry,
  trackView,
  type FollowsMenu,
  type HasLoader,
  type HidesBack,
  type Load,
  type On,
  type PatternScope,
} from '../pattern/pattern';
import { currentUserOf } from '../session/global-user';
import { createKeptEcardStore, keptNotice } from '../session/kept-ecard';

/** The e-card's scope: the standard members (the card in `ecard`), and the kept copy's notice. */
export interface EcardScope extends PatternScope, FollowsMenu, HasLoader, HidesBack {
  /** The card's markup: the server's, or the copy kept on the phone. */
  ecard: unknown;
  /** "Carte enregistrée le …" while the kept copy shows; empty for a fresh card. */
  keptNotice: string;
}

const store = (ctx: ScreenContext) => createKeptEcardStore(ctx.app.platform.localStore);
const memberOf = (ctx: ScreenContext) => String(currentUserOf(ctx.app.appState)?.access_token ?? '');

function noKeptNotice({ screen }: On<EcardScope>): void {
  screen.keptNotice = '';
}

/** The signed-in member's kept card in place of what shows; false when there is none. */
function showKeptCard({ screen, ctx }: Load<EcardScope>): boolean {
  const kept = store(ctx).read(memberOf(ctx));
  if (!kept) return false;
  screen.ecard = trustAsHtml(kept.markup);
  screen.keptNotice = keptNotice(kept.savedAt);
  screen.hasContent = true;
  return true;
}

/** Off line the kept card shows at once, not once the request has failed. */
function keptWhenOffline(load: Load<EcardScope>): void {
  if (load.ctx.app.platform.network.isOnline() || !showKeptCard(load)) return;
  load.overlay?.hide();
  load.overlay = undefined;
}

function keepCard({ screen, ctx, answer }: Load<EcardScope>): void {
  screen.keptNotice = '';
  const member = memberOf(ctx);
  if (member && typeof answer === 'string') store(ctx).keep({ markup: answer, savedAt: Date.now(), member });
}

/** The kept card, with its notice, in place of the failure notice. */
function keptOrRetry(load: Load<EcardScope>): void {
  if (!showKeptCard(load)) showRetry(load);
}

/** The member's electronic card, new at every visit. */
export const EcardCtrl = defineScreen<EcardScope>({
  endpoint: 'ecard.html',
  envelope: bareMarkup,
  params: ['access_token', 'ecole'],
  title: 'E-Card',
  view: 'ECard',
  skeleton: 'ecard',
  render: 'ecard',
  create: [...CREATE, hideBackPerRoute, clearOffline, followMenu, noKeptNotice],
  load: [notConnected, overlayWhileEmpty, trackView, setLoader, keptWhenOffline, request],
  success: [applyEnvelope, keepCard, raiseRefreshedMenu, hideWithDelay],
  failure: [keptOrRetry, hideWithDelay],
});
