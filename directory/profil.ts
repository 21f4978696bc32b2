// A member's profile, sent by the server, with the offer to copy the member into the address book.
import type { Scope, TrustedMarkup } from '../engine';
import type { AppContext, ScreenContext } from '../core/context';
import type { ContactRecord } from '../platform/contacts/definitions';
import { defineScreen, standardParams } from '../pattern/pattern';
import { createAddAnalytics } from '../pattern/addanalytics';
import { contactRecord, type ContactForm } from './contact-record';

export interface ProfiLScope {
  title: string;
  notconnected: boolean;
  showLoading: boolean;
  data: unknown;
  tpl: TrustedMarkup | '';
  /** Filled by the profile template with the member shown. */
  contactForm: ContactForm;
  /** The record `addContact()` built last. */
  contact: ContactRecord | Record<string, never>;
  init(): void;
  addContact(): void;
  doRefresh(): void;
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

function setUpProfile(scope: Scope, ctx: ScreenContext): void {
  const screen = scope as ProfiLScope;
  screen.contactForm = {};
  screen.contact = {};
  screen.addContact = () => void addContact(screen, ctx.app);
}

/** One member's profile. */
export const ProfiLCtrl = defineScreen({
  endpoint: 'annuaire.json',
  query: (_, ctx) => ({ id: ctx.params.id, ...standardParams(['access_token', 'platform', 'new'], ctx.app) }),
  title: 'ANNUAIRE',
  skeleton: 'details_profil',
  rewrite: 'img/',
  delays: { success: 0, failure: 400 },
  hideSplash: true,
  setup: setUpProfile,
  onAnswer: (_, __, ctx) => createAddAnalytics(ctx.app.platform.analytics).trackEvent('Profil', 'profil_id', String(ctx.params.id ?? '')),
});
