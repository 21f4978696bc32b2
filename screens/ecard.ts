import { trustAsHtml, type Scope } from '../engine';
import type { ScreenContext } from '../core/context';
import { defineScreen } from '../pattern/pattern';
import { currentUserOf } from '../session/global-user';
import { createKeptEcardStore, keptNotice } from '../session/kept-ecard';

/** What the e-card frame and markup may use besides the standard members. */
export interface EcardScope {
  notconnected: boolean;
  hideBack: boolean;
  loader: boolean;
  currentUser: Record<string, unknown> | false;
  refreshedMenu(): void;
  /** The card's markup: the server's, or the copy kept on the phone. */
  ecard: unknown;
  /** "Carte enregistrée le …" while the kept copy shows; empty for a fresh card. */
  keptNotice: string;
}

type Ecard = Scope & Partial<EcardScope>;

const store = (ctx: ScreenContext) => createKeptEcardStore(ctx.app.platform.localStore);
const memberOf = (ctx: ScreenContext) => String(currentUserOf(ctx.app.appState)?.access_token ?? '');

function keepCard(screen: Ecard, markup: string, ctx: ScreenContext): void {
  screen.keptNotice = '';
  const member = memberOf(ctx);
  if (member) store(ctx).keep({ markup, savedAt: Date.now(), member });
}

/** The signed-in member's kept card in place of what shows; false when there is none. */
function showKeptCard(screen: Ecard, ctx: ScreenContext): boolean {
  const kept = store(ctx).read(memberOf(ctx));
  if (!kept) return false;
  screen.ecard = trustAsHtml(kept.markup);
  screen.keptNotice = keptNotice(kept.savedAt);
  return true;
}

// Off line the kept card shows at once, not after the request fails.
function setUpEcard(screen: Ecard, ctx: ScreenContext): void {
  screen.keptNotice = '';
  const load = screen.init;
  screen.init = () => {
    load();
    if (!screen.notconnected && !ctx.app.platform.network.isOnline() && showKeptCard(screen, ctx)) ctx.app.ui.loading.hide();
  };
}

/** The member's electronic card, new at every visit. */
export const EcardCtrl = defineScreen({
  endpoint: 'ecard.html',
  bareMarkup: true,
  params: ['access_token', 'ecole'],
  title: 'E-Card',
  view: 'ECard',
  skeleton: 'ecard',
  render: 'ecard',
  overlay: 'when-empty',
  loader: true,
  followsMenu: true,
  clearsOffline: true,
  showBackParam: true,
  setup: setUpEcard,
  onAnswer: (screen, markup: string, ctx) => keepCard(screen, markup, ctx),
  onFailure: (screen, ctx) => void showKeptCard(screen, ctx),
});
