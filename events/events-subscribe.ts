// Registration for an event, optionally open to guests from outside (`allow_extern` in the route).
import { defineScreen } from '../pattern/pattern';
import { registrationScreen, routeValue, trackRegistration, type RegistrationScope } from './registration';

export type EventsDetailsSubscribeScope = RegistrationScope;

export const EventsDetailsSubscribeCtrl = defineScreen<EventsDetailsSubscribeScope>(
  registrationScreen({
    endpoint: 'agenda.json',
    query: (ctx) => ({
      id: routeValue(ctx, 'id'),
      subscribe: routeValue(ctx, 'subscribe'),
      allow_extern: ctx.params.allow_extern !== undefined ? '1' : '',
      new: 1,
    }),
    success: [trackRegistration],
  }),
);
