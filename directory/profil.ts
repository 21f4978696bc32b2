// A member's profile, sent by the server, with the offer to copy the member into the address book.
import type { AppContext } from '../core/context';
import type { ContactRecord } from '../platform/contacts/definitions';
import { createAddAnalytics, defineScreen, standardParams, step, type Load, type On, type PatternScope } from '../pattern';
import { contactRecord, type ContactForm } from './contact-record';

export interface ProfiLScope extends PatternScope {
  /** Filled by the profile template with the member shown. */
  contactForm: ContactForm;
  /** The record `addContact()` built last. */
  contact: ContactRecord | Record<string, never>;
  addContact(): void;
}

async function addContact(screen: ProfiLScope, app: AppContext): Promise<void> {
  const record = contactRecord(screen.contactForm);
  screen.contact = record;
  const { i18n, ui } = app;
  try {
    await app.platform.contacts.save({ contact: record });
  } catch {
    return ui.alert({ title: i18n.t('ERROR'), body: i18n.t('OOPS_ERROR') });
  }
  await ui.alert({ title: i18n.t('SUCCESS'), body: i18n.t('CONTACT_ADDED') });
}

/** The address-book record and its action. */
export function contactMembers({ screen, ctx }: On<ProfiLScope>): void {
  screen.contactForm = {};
  screen.contact = {};
  screen.addContact = () => void addContact(screen, ctx.app);
}

/** Each profile shown is reported with the member's id. */
export function trackProfile({ ctx }: Load<unknown>): void {
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Profil', 'profil_id', String(ctx.params.id ?? ''));
}

/**
 * One member's profile: the standard steps, except that it never checks for a member (the server
 * answers by the token it is given), hides the splash on every answer and reports the profile shown.
 */
export const ProfiLCtrl = defineScreen<ProfiLScope>({
  endpoint: 'annuaire.json',
  query: (_, ctx) => ({ id: ctx.params.id, ...standardParams(['access_token', 'platform', 'new'], ctx.app) }),
  title: 'ANNUAIRE',
  skeleton: 'details_profil',
  rewrite: 'img/',
  delays: { success: 0, failure: 400 },
  create: [step.resetMembers, step.restoreMember, step.setTitle, contactMembers],
  load: [step.placeholder, step.request],
  success: [step.hideSplash, step.applyEnvelope, trackProfile, step.hideWithDelay],
  failure: step.FAILURE_AFTER_SPLASH,
});
