// Registration of a guest from outside the association.
import { defineScreen, step } from '../pattern';
import { eventScreen, routeValue, trackRegistration, type EventScreenScope } from './event-screen';

export type EventsDetailsSubscribeExtScope = EventScreenScope;

export const EventsDetailsSubscribeExtCtrl = defineScreen<EventsDetailsSubscribeExtScope>(
  eventScreen({
    endpoint: 'agenda.json',
    // The keys go out in the order written: route values 12 and 3 give
    // `?id=12&subscribe=3&exterieur=1&new=1`, where `exterieur` and `new` are constants, not route
    // values.
    query: (ctx) => ({ id: routeValue(ctx, 'id'), subscribe: routeValue(ctx, 'subscribe'), exterieur: 1, new: 1 }),
    create: [step.keepFieldDrafts],
    success: [trackRegistration],
  }),
);
