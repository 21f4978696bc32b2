// The confirmation of a registration paid by cheque: the server's payload goes back to it as it came.
import { createAddAnalytics, defineScreen, step, type On } from '../pattern';
import { eventScreen, routeValue, type EventScreenScope } from './event-screen';

export interface EventsDetailsSubscribeChequeScope extends EventScreenScope {
  eventsHome(): void;
}

export const CHEQUE_VIEW = 'Inscription_évènement_par_chèque';

/** The view is tracked once, when the screen is built. */
export function trackChequeView({ ctx }: On<unknown>): void {
  createAddAnalytics(ctx.app.platform.analytics).trackView(CHEQUE_VIEW);
}

/** Back to the events list as a fresh start: no way back to the confirmation. */
export function eventsHomeAction({ screen, ctx }: On<EventsDetailsSubscribeChequeScope>): void {
  const { router } = ctx.app;
  screen.eventsHome = () => {
    router.nextViewOptions({ historyRoot: true, disableBack: true });
    void router.go('app.events', {}, { replace: true, inherit: false });
  };
}

export const EventsDetailsSubscribeChequeCtrl = defineScreen<EventsDetailsSubscribeChequeScope>(
  eventScreen({
    endpoint: 'subscribe_agenda.json',
    query: (ctx) => ({ new: 1, data: routeValue(ctx, 'data') }),
    create: [trackChequeView, eventsHomeAction, step.keepFieldDrafts],
  }),
);
