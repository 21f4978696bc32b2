// The conversation with one kit contact: the server's page over the messages,
// new messages appended at once and sent, the contact's removal. A message whose
// send failed says so and can be sent again; what the member types is kept.
import { watch } from '@vue/reactivity';
import type { Controller } from '../core/context';
import { createAddAnalytics, screenLoad, step, type Load, type Markup, type On, type PatternScope } from '../pattern';
import type { Popover } from '../ui/types';
import { createChatStore, type ChatStore } from './chat-store';
import { hasData, kitEnvelope, kitGate, rewriteMatchDate, scrollToEnd, takeNotifs } from './kit-common';
import { createPreview, type PreviewScope } from './profile-preview';
import { createTutorial, type TutorialScope } from './tutorial';

/**
 * One entry of the conversation. The server's messages are shown as received, while the member's
 * own are built by `ownMessage`. For those, `date` is hours and minutes only.
 */
export interface ChatMessage {
  as_no_src: string;
  as_no_dst: string;
  body: string;
  date: string;
  /** Own messages on their way ("sending") or not delivered ("failed"); none once the server has it. */
  status?: 'sending' | 'failed';
}

export interface KitchatScope extends PatternScope, PreviewScope, TutorialScope {
  tplKitChat: Markup;
  profil: Record<string, any>;
  personne: Record<string, any>;
  matching: Record<string, any>;
  messages: ChatMessage[];
  currentMessage: { message: string; message_api: string };
  my_as_no: string;
  /** The answer's data, and the keyboard's height while the input is up on iOS. */
  data: { keyboardHeight?: number };
  popoverchat?: Popover;
  tab(name: string): boolean;
  sendMessage(): void;
  /** Sends a message marked "non envoyé" again. */
  resendMessage(message: ChatMessage): void;
  inputUp(): void;
  inputDown(): void;
  closeKeyboard(): void;
  removeContact(asNo: unknown): void;
}

/**
 * Delays in milliseconds. `shown` runs from an answer or a send, `failed` is how long the overlay
 * stays after a failure, `notice` how long the removal error is displayed.
 */
const DELAY = { shown: 1000, failed: 400, keyboard: 300, notice: 2000 } as const;
const IOS_KEYBOARD = 216;

function trackChat({ ctx }: Load<unknown>): void {
  createAddAnalytics(ctx.app.platform.analytics).trackEvent('Quorvel', 'action', 'discussion');
}

/** What the frame binds keeps being an object, whatever the answer's data. */
function keepData({ screen }: Load<KitchatScope>): void {
  if (!screen.data || typeof screen.data !== 'object') screen.data = {};
}

export const KitchatCtrl: Controller = (scope, ctx) => {
  const screen = scope as unknown as KitchatScope;
  const { app } = ctx;
  const { appState, ui, i18n, api, platform, router } = app;
  const analytics = createAddAnalytics(platform.analytics);
  const preview = createPreview(scope, ctx);
  const tutorial = createTutorial(scope, ctx, 'popoverLocation2');
  const contact = ctx.params.id === undefined || ctx.params.id === null ? '' : String(ctx.params.id);
  const ios = platform.device.platform === 'ios';
  let kept: ChatStore | undefined;

  function chatMembers({ screen }: On<KitchatScope>): void {
    const me = kitGate(ctx);
    kept = me !== undefined && contact ? createChatStore(platform.localStore, me, contact) : undefined;
    screen.notconnected = me === undefined;
    screen.title = '';
    screen.data = {};
    screen.profil = {};
    screen.personne = {};
    screen.matching = {};
    screen.messages = [];
    screen.currentMessage = { message: kept?.draft() ?? '', message_api: '' };
    screen.my_as_no = me ?? '';
    screen.currentProfil = undefined;
  }

  /** The contact's profile opens from the chat once the chat is being loaded. */
  function offerProfile({ screen }: Load<KitchatScope>): void {
    screen.openProfil = (profil, tpl) => void preview.open(profil, tpl);
  }

  /** The records and messages of the chat received, the messages not delivered yet after them. */
  function takeChat({ answer }: Load<KitchatScope>): void {
    const data = kitEnvelope(answer)?.data;
    if (!hasData(data)) return;
    screen.profil = record(data.profil);
    screen.personne = record(screen.profil.personne);
    screen.matching = record(data.matching);
    rewriteMatchDate(screen);
    const unsent = (kept?.unsent() ?? []).map((m) => ownMessage(m.body, m.date, 'failed'));
    screen.messages = [...(Array.isArray(data.messages) ? data.messages : []), ...unsent];
    takeNotifs(appState, data.notifs);
  }

  function thenScrollDown(): void {
    timers.later(() => {
      scrollToEnd(ctx, true);
      preparePopover();
    }, DELAY.shown);
  }

  const timers = screenLoad(screen, ctx, {
    endpoint: 'kit_chat.json',
    query: () => ({ as_no: contact }),
    render: 'tplKitChat',
    skeleton: 'kitchats',
    envelope: kitEnvelope,
    delays: { success: DELAY.shown, failure: DELAY.failed },
    create: [step.resetMembers, chatMembers],
    load: [step.notConnected, step.placeholder, offerProfile, step.request],
    success: [trackChat, step.applyEnvelope, keepData, takeChat, thenScrollDown, step.hideWithDelay],
  });
  ctx.onDestroy(() => void screen.popoverchat?.remove());

  // the text being typed outlives the screen
  watch(
    () => screen.currentMessage?.message,
    (text) => kept?.setDraft(typeof text === 'string' ? text : ''),
  );

  screen.tab = (name) => name === 'kitchats';
  screen.closeKeyboard = () => undefined;
  screen.openDescKit = () => void tutorial.open();
  screen.closeDescKit = () => tutorial.close();
  screen.closeProfil = () => preview.close();

  screen.inputUp = () => {
    if (ios) screen.data.keyboardHeight = IOS_KEYBOARD;
    timers.later(() => scrollToEnd(ctx, true), DELAY.keyboard);
  };
  // Ionic's content measures itself again: nothing to recompute here
  screen.inputDown = () => {
    if (ios) screen.data.keyboardHeight = 0;
  };

  function preparePopover(): void {
    const previous = screen.popoverchat;
    ui.popover({ templateId: 'menu-popover-chat.html', scope }).then(
      (popover) => {
        if (!timers.alive()) return void popover.remove();
        screen.popoverchat = popover;
        if (previous && previous !== popover) void previous.remove();
      },
      () => undefined,
    );
  }

  // C. sending
  screen.sendMessage = () =>
    timers.guarded('sendMessage', () => {
      const text = screen.currentMessage?.message;
      const to = screen.personne?.as_no;
      // a message of blanks is nothing to send either
      if (!contact || !to || typeof text !== 'string' || !text.trim()) return;
      screen.messages.push(ownMessage(text, timeOfDay(), 'sending'));
      // the list's own (reactive) record, so that its mark shows when it changes
      const message = screen.messages[screen.messages.length - 1];
      screen.currentMessage.message_api = text;
      screen.currentMessage.message = '';
      kept?.setDraft('');
      timers.later(() => scrollToEnd(ctx, true), DELAY.shown);
      deliver(message);
    });

  screen.resendMessage = (message) =>
    timers.guarded('resendMessage', () => {
      const shown = screen.messages.find((m) => m === message);
      if (!shown || shown.status !== 'failed') return;
      shown.status = 'sending';
      kept?.removeUnsent(shown);
      deliver(shown);
    });

  function deliver(message: ChatMessage): void {
    void api.post('kit_chat.json', { as_no: message.as_no_dst, body: message.body }, { wrap: 'params' }).then((result) => {
      if (result.ok) {
        delete message.status;
        analytics.trackEvent('Quorvel', 'action', 'discussion : Nouveau message');
        timers.later(() => scrollToEnd(ctx, true), DELAY.shown);
        return;
      }
      // not delivered: it says so, stays on the phone, and can be sent again
      message.status = 'failed';
      kept?.addUnsent(message);
      if (timers.alive()) scrollToEnd(ctx, true);
    });
  }

  // D. removing the contact
  screen.removeContact = (asNo) =>
    timers.guarded('removeContact', () => {
      void api.post('kit_status_delete.json', { as_no: asNo }, { wrap: 'params' }).then((result) => {
        if (result.ok) return void router.go('app.kitchats');
        if (timers.alive()) ui.loading.show(i18n.t('OOPS_ERROR')).hideAfter(DELAY.notice);
      });
    });

  function ownMessage(body: string, date: string, status: ChatMessage['status']): ChatMessage {
    return { as_no_src: screen.my_as_no, as_no_dst: String(screen.personne?.as_no ?? contact), body, date, status };
  }
};

/**
 * Null, a string or a number gives an empty object, so fields can be read without a check; an
 * array passes through as it is.
 */
const record = (value: unknown): Record<string, any> => (value && typeof value === 'object' ? (value as Record<string, any>) : {});

/** The time of day as the phone shows it, hours and minutes, without AM/PM: "17:07". */
export function timeOfDay(now = new Date()): string {
  // The h23 cycle makes midnight "00:00" rather than "24:00". The empty list means the phone's own
  // locale.
  return now.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
}
