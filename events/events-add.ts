// The form of the member's own event on the member-hosted day: a local form, or the server's
// when the configuration asks for it; the place is geocoded before the event is saved.
import type { AppContext, ScreenContext } from '../core/context';
import { loadingText } from '../core/loading';
import { bareMarkup, createAddAnalytics, defineScreen, hideEventButtons, keepDraft, step, type Draft, type Load, type On, type PatternScope } from '../pattern';
import { geocode } from '../pattern/geocode';
import { tellOffline } from '../ui/offline-banner';
import { formFromServer, saveBody, utcDateTime, dateInput, type AgendaForm } from './agenda-record';
import { showDetailError, signInFlags, type SignInFlags } from './sign-in-flags';

export interface EventsAddScope extends PatternScope, SignInFlags {
  agenda: AgendaForm;
  /** The server's form markup (`use_template_api`). */
  event: PatternScope['tpl'];
  /** The form is the server's: the configuration's `use_template_api`, read once for the screen and its page. */
  serverForm: boolean;
  create(): void;
}

export const SAVE_DELAY = 400;
const TITLE = 'Erreur';

/** The checks of `create()`, in order: the first missing value is told. */
export const REQUIRED: readonly (readonly [keyof AgendaForm, string])[] = [
  ['date', 'La date est obligatoire'],
  ['libelle', 'Le titre est obligatoire'],
  ['lieu', 'Le lieu est obligatoire'],
];
export const NOT_GEOCODED = "Le lieu n'a pas pu être géolocalisé, veuillez renseigner une adresse valide !";

const usesTemplate = (ctx: ScreenContext) => {
  const flag = ctx.app.appState.use_template_api;
  return Boolean(flag) && flag !== '0';
};
const editedId = (ctx: ScreenContext) => ctx.params.id;

function missing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** Saves the member's event; a press while a save is on its way does nothing (it would create the event twice). */
export function createAction(screen: EventsAddScope, ctx: ScreenContext): () => Promise<void> {
  const { app } = ctx;
  let saving = false;
  return async () => {
    if (saving) return;
    saving = true;
    try {
      await save(screen, ctx, app);
    } finally {
      saving = false;
    }
  };
}

// The local form's draft, kept as the member types.
const drafts = new WeakMap<EventsAddScope, Draft>();

async function save(screen: EventsAddScope, ctx: ScreenContext, app: AppContext): Promise<void> {
  const { ui, api, appState } = app;
  // the place cannot be looked up nor the event sent: the form stays as it is, kept as a draft
  if (!app.platform.network.isOnline()) return tellOffline(ctx.element.ownerDocument, ui, app.i18n.t('OFFLINE_NOT_SENT'));
  const overlay = ui.loading.show(loadingText(app.i18n));
  const agenda = screen.agenda;
  const gap = REQUIRED.find(([name]) => missing(agenda[name]));
  if (gap) {
    overlay.hide();
    // the form is free again at once: the member corrects it and saves
    return void ui.alert({ title: TITLE, body: gap[1] });
  }
  const place = await geocode(app, { address: String(agenda.lieu) });
  const first = place.status === 'OK' ? place.results[0] : undefined;
  if (!first) {
    overlay.hide();
    return void ui.alert({ title: TITLE, body: NOT_GEOCODED });
  }
  const id = editedId(ctx);
  const body = saveBody(agenda, { id, position: first.geometry.location });
  hideEventButtons(appState);
  const result = await api.post('agenda_add_jourlumo', body);
  overlay.hideAfter(SAVE_DELAY);
  if (!result.ok || !(result.data as { success?: unknown } | null)?.success) return;
  drafts.get(screen)?.sent();
  await ui.alert({ title: 'Evènement', body: id ? "L'évènement a bien été modifié" : "L'évènement a bien été ajouté" });
  await app.router.go('app.carte_events_jourlumo', {}, { replace: true });
}

/** The form's members and its save. */
export function formMembers({ screen, ctx }: On<EventsAddScope>): void {
  screen.agenda = {};
  screen.event = '';
  screen.serverForm = usesTemplate(ctx);
  if (!screen.serverForm) drafts.set(screen, keepDraft(ctx, () => screen.agenda));
  const run = createAction(screen, ctx);
  screen.create = () => void run().catch((error) => ctx.app.reporter.report('create', error));
}

/** What `init()` asks for: the server's form, the edited event, or nothing for a new local form. */
export async function requestForm(load: Load<EventsAddScope>): Promise<void> {
  const { ctx } = load;
  const { api } = ctx.app;
  const id = editedId(ctx);
  if (usesTemplate(ctx)) {
    const result = await api.get('agenda_add_jourlumo.html', { use_template_api: 1, ...(id ? { id } : {}) });
    return result.ok ? load.answered(result.data) : load.failed();
  }
  if (!id) return load.answered(undefined);
  const result = await api.get('agenda_add_jourlumo.json', { id });
  const agenda = result.ok ? (result.data as { agenda?: unknown } | null)?.agenda : undefined;
  return agenda && typeof agenda === 'object' ? load.answered(agenda) : load.failed();
}

/** The answer in the form: the server's markup, the edited record, or a new event open to all on the day. */
export function applyForm(load: Load<EventsAddScope>): void {
  const { screen, ctx } = load;
  const tracking = createAddAnalytics(ctx.app.platform.analytics);
  if (usesTemplate(ctx)) {
    if (editedId(ctx)) tracking.trackEvent('Agenda', 'Ajout', "Ajout dans l'agenda");
    else tracking.trackView('Ajout-dans-agenda');
    return step.applyEnvelope(load);
  }
  screen.loadFailed = false;
  screen.hasContent = true;
  screen.agenda = editedId(ctx)
    ? formFromServer(load.answer as Record<string, unknown>)
    : { ...screen.agenda, reserve: '0', date: dateInput(utcDateTime(ctx.app.appState.date_debut_jourlumo)) };
  // what the member had typed and not sent comes back over it
  void drafts.get(screen)?.restore().then((draft) => draft && Object.assign(screen.agenda, draft));
}

/** A new local form shows 400 ms after it is ready; an answer from the server at once. */
export function hideForm(load: Load<EventsAddScope>): void {
  if (usesTemplate(load.ctx) || editedId(load.ctx)) step.hideAtOnce(load);
  else step.hideWithDelay(load);
}

/**
 * The member's event: a member is needed whatever the route says; the form comes from the
 * server (`use_template_api`, image paths below the server's `/img/`) or is the local one.
 */
export const EventsAddCtrl = defineScreen<EventsAddScope>({
  endpoint: 'agenda_add_jourlumo.html',
  render: 'event',
  envelope: bareMarkup,
  rewrite: '/img/',
  delays: { success: SAVE_DELAY, failure: SAVE_DELAY },
  create: [step.resetMembers, step.restoreMember, signInFlags, formMembers],
  load: [step.needsMember, step.notConnected, step.placeholder, requestForm],
  success: [applyForm, hideForm],
  failure: [showDetailError, step.showRetry, step.hideWithDelay],
});
