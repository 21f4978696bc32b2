// Registration of a guest from outside the association.
import { defineScreen } from '../pattern/pattern';
import { registrationScreen, routeValue, trackRegistration, type RegistrationScope } from './registration';

export type EventsDetailsSubscribeExtScope = RegistrationScope;

export const EventsDetailsSubscribeExtCtrl = defineScreen<EventsDetailsSubscribeExtScope>(
  registrationScreen({
    endpoint: 'agenda.json',
    query: (ctx) => ({ id: routeValue(ctx, 'id'), subscribe: routeValue(ctx, 'subscribe'), exterieur: 1, new: 1 }),
    success: [trackRegistration],
  }),
);
