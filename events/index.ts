// The events: list, detail, registration and the member-hosted day. Loaded as one chunk, on first entry.
export { EventsCtrl, type EventsScope } from './events';
export { EventsDetailsCtrl, type EventsDetailsScope } from './events-details';
export { EventsDetailsSubscribeCtrl, type EventsDetailsSubscribeScope } from './events-subscribe';
export { EventsDetailsSubscribeExtCtrl, type EventsDetailsSubscribeExtScope } from './events-subscribe-ext';
export { EventsDetailsSubscribeChequeCtrl, type EventsDetailsSubscribeChequeScope } from './events-subscribe-cheque';
export { EventsAddCtrl, type EventsAddScope } from './events-add';
