import { bareMarkup, defineScreen, step, type FollowsMenu, type HasLoader, type HidesBack, type PatternScope } from '../pattern';

/** The e-card's scope: the standard members, the card in `ecard`. Off line the copy kept on the phone shows, with its date in `keptNotice`. */
export interface EcardScope extends PatternScope, FollowsMenu, HasLoader, HidesBack {
  /** The card's markup: the server's, or the copy kept on the phone. */
  ecard: unknown;
}

/** The member's electronic card, new at every visit; the last one that loaded shows without network (an event's entrance). */
export const EcardCtrl = defineScreen<EcardScope>({
  endpoint: 'ecard.html',
  envelope: bareMarkup,
  params: ['access_token', 'ecole'],
  title: 'E-Card',
  view: 'ECard',
  skeleton: 'ecard',
  render: 'ecard',
  keptNotice: 'KEPT_CARD_ON',
  keptOnError: true,
  create: [...step.CREATE, step.hideBackPerRoute, step.clearOffline, step.followMenu],
  load: [step.notConnected, step.overlayWhileEmpty, step.trackView, step.setLoader, step.request],
  success: [step.applyEnvelope, step.raiseRefreshedMenu, step.hideWithDelay],
});
