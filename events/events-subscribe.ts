// Registration for an event, optionally open to guests from outside (`allow_extern` in the route).
import { defineScreen, step } from '../pattern';
import { eventScreen, routeValue, trackRegistration, type EventScreenScope } from './event-screen';

export type EventsDetailsSubscribeScope = EventScreenScope;

export const EventsDetailsSubscribeCtrl = defineScreen<EventsDetailsSubscribeScope>(
  eventScreen({
    endpoint: 'agenda.json',
    query: (ctx) => ({
      id: routeValue(ctx, 'id'),
      subscribe: routeValue(ctx, 'subscribe'),
      allow_extern: ctx.params.allow_extern !== undefined ? '1' : '',
      new: 1,
    }),
    create: [step.keepFieldDrafts],
    success: [trackRegistration],
  }),
);
