// The deck: the members the server suggests, as cards to swipe right (accept)
// or left (refuse); a match box when both accepted; a countdown to the next batch.
import type { Controller } from '../core/context';
import type { TrustedMarkup } from '../engine';
import { createAddAnalytics, screenLoad, step, type Load, type Markup, type On, type PatternScope } from '../pattern';
import type { CardStacks } from '../ui/directives/card-stack';
import type { Modal } from '../ui/types';
import { createCountdown } from './countdown';
import { KIT_TITLE, countersOf, hasData, incomplete, kitEnvelope, kitGate, memberNumber, takeNotifs, type KitCounters } from './kit-common';
import { createPreview, type PreviewScope } from './profile-preview';
import { createTutorial, type TutorialScope } from './tutorial';

export interface KitScope extends PatternScope, PreviewScope, TutorialScope {
  tplKit: Markup;
  cards: Array<{ personne?: { as_no?: unknown } }>;
  selectedindex: number;
  cardsEnd: boolean;
  swipeCta: boolean;
  item: Record<string, unknown>;
  backgroundColor: unknown;
  /** Inherited from AppState. */
  readonly kit?: KitCounters;
  next_push_wait: number | string;
  countDown: TrustedMarkup | '';
  match_asno?: string;
  match_profil?: unknown;
  /** The card stacks of the page, by name: the deck's is "cards". */
  cardStacks: CardStacks;
  tab(name: string): boolean;
  swipeLeft(): void;
  swipeRight(): void;
  remove(index: number): void;
  reject(asNo?: unknown): void;
  like(asNo?: unknown): void;
  notify(action: unknown): void;
  apiSwipeAction(action: string, asNo: unknown): void;
  closeMatchBox(): void;
}

/**
 * Milliseconds before an overlay goes: after an answer, after a failed load, after a swipe notice
 * and after an error text.
 */
const DELAY = { shown: 1000, failed: 400, notice: 400, error: 2000 } as const;

/** The deck's own members, empty; a member on the way to the setup gets no tutorial of this screen. */
function deckMembers({ screen, ctx }: On<KitScope>): void {
  screen.notconnected = kitGate(ctx) === undefined;
  screen.title = KIT_TITLE;
  screen.backgroundColor = ctx.app.appState.backgroundColor;
  screen.item = {};
  screen.cards = [];
  screen.selectedindex = 0;
  screen.cardsEnd = false;
  screen.swipeCta = true;
  // `kit` is read through the scope chain: the shell's polling may put a new record in AppState
  countersOf(ctx.app.appState);
  screen.next_push_wait = '';
  screen.countDown = '';
  screen.cardStacks = {};
  screen.currentProfil = undefined;
}

/** A member on the way to the setup: this screen loads nothing. */
function notWhileLeaving(load: Load<KitScope>): void {
  if (incomplete(load.ctx)) load.stop();
}

function trackProposals({ ctx }: Load<unknown>): void {
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Quorvel', 'action', 'propositions');
}

export const KitCtrl: Controller = (scope, ctx) => {
  const screen = scope as unknown as KitScope;
  const { app } = ctx;
  const { appState, ui, i18n, api, platform } = app;
  const analytics = createAddAnalytics(platform.analytics);
  const preview = createPreview(scope, ctx);
  const tutorial = createTutorial(scope, ctx, 'popoverLocation1');
  const matchBoxes = new Set<Modal>();

  const countdown = createCountdown({
    read: () => screen.next_push_wait,
    write: (seconds) => void (screen.next_push_wait = seconds),
    show: (markup) => void (screen.countDown = markup),
    words: () => [i18n.t('heures'), i18n.t('minutes'), i18n.t('secondes')],
  });

  /** The cards and the wait of the deck received, and its counters. */
  function takeCards({ answer }: Load<KitScope>): void {
    const data = kitEnvelope(answer)?.data;
    if (hasData(data)) {
      screen.cards = Array.isArray(data.profils) ? data.profils : [];
      screen.next_push_wait = data.next_push_wait ?? '';
      countdown.start();
      if (data.notifs) takeNotifs(appState, data.notifs);
    }
    if (screen.cards.length === 0) screen.cardsEnd = true;
  }

  const timers = screenLoad(screen, ctx, {
    endpoint: 'kit_push.json',
    query: () => ({ as_no: memberNumber(ctx) ?? '' }),
    render: 'tplKit',
    skeleton: 'tplKit',
    envelope: kitEnvelope,
    delays: { success: DELAY.shown, failure: DELAY.failed },
    create: [step.resetMembers, deckMembers],
    load: [notWhileLeaving, step.notConnected, step.placeholder, step.request],
    success: [step.hideSplash, trackProposals, step.applyEnvelope, takeCards, step.hideWithDelay],
  });

  appState.countDownInterval = countdown.tick;
  appState.startCountDown = countdown.start;
  appState.stopCountDown = countdown.stop;

  // horizontal drags on the deck are the cards', not the side menu's
  ctx.onShown(() => ui.sideMenu.setDragging(false));
  ctx.onLeave(() => {
    ui.sideMenu.setDragging(true);
    countdown.stop();
  });
  ctx.onDestroy(() => {
    countdown.stop();
    ui.sideMenu.setDragging(true);
    if (appState.countDownInterval === countdown.tick) {
      delete appState.countDownInterval;
      delete appState.startCountDown;
      delete appState.stopCountDown;
    }
    matchBoxes.forEach((box) => void box.remove());
  });

  screen.tab = (name) => name === 'kit';
  screen.openProfil = (profil, tpl) => void preview.open(profil, tpl);
  screen.closeProfil = () => preview.close();
  screen.openDescKit = () => void tutorial.open();
  screen.closeDescKit = () => tutorial.close();
  if (!incomplete(ctx)) tutorial.openIfNew();

  // C. swipes: the card swiped is still the first of the list
  function decide(action: 'accept' | 'refused'): void {
    const asNo = screen.cards[screen.selectedindex]?.personne?.as_no;
    if (typeof asNo === 'string' && asNo !== '') screen.apiSwipeAction(action, asNo);
  }
  screen.swipeLeft = () => timers.guarded('swipeLeft', () => decide('refused'));
  screen.swipeRight = () => timers.guarded('swipeRight', () => decide('accept'));

  screen.remove = (index) => {
    if (Number.isInteger(index) && index >= 0) screen.cards.splice(index, 1);
    if (screen.cards.length === 0) screen.cardsEnd = true;
  };

  function swipeFromCode(direction: 'like' | 'reject'): void {
    screen.cardStacks.cards?.[direction]();
    if (screen.modal?.isShown()) void screen.modal.hide();
  }
  screen.reject = () => swipeFromCode('reject');
  screen.like = () => swipeFromCode('like');

  screen.notify = (action) =>
    void ui.loading.show(i18n.t(action === 'accept' ? 'CONTACT_ACCEPTED' : 'CONTACT_REFUSED')).hideAfter(DELAY.notice);

  // D. one decision
  screen.apiSwipeAction = (action, asNo) =>
    timers.guarded('apiSwipeAction', () => {
      if (asNo === undefined || asNo === null || asNo === '') return;
      const accept = action === 'accept';
      analytics.trackEvent('Quorvel', 'action', accept ? 'proposition acceptée' : 'proposition refusée');
      void api.post(accept ? 'kit_status_accept.json' : 'kit_status_refuse.json', { as_no: asNo }, { wrap: 'params' }).then((result) => {
        const results = (result.data as { results?: { success?: unknown; match?: unknown; profil?: unknown } } | null)?.results;
        // a decision the server did not record is not counted: the member is told
        if (!result.ok || results?.success === false) {
          if (timers.alive()) ui.loading.show(i18n.t('OOPS_ERROR')).hideAfter(DELAY.error);
          return;
        }
        const kit = countersOf(appState);
        kit.notif_nb_matchs = (Number(kit.notif_nb_matchs) || 0) - 1;
        if (!timers.alive()) return;
        if (results?.success === true && results.match === true) showMatch(String(asNo), results.profil);
      });
    });

  function showMatch(asNo: string, profil: unknown): void {
    screen.match_asno = asNo;
    screen.match_profil = profil;
    ui.modal({ template: 'match-box.html', scope }).then(
      async (box) => {
        if (!timers.alive()) return void box.remove();
        matchBoxes.add(box);
        screen.modal = box;
        await box.show();
      },
      (error) => app.reporter.report(`screen ${ctx.state}: match box`, error),
    );
  }

  screen.closeMatchBox = () => void screen.modal?.hide();
};
