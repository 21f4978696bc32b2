/*
 * Runs the chat and contacts controllers against a test app whose clock and HTTP answers the tests
 * control. A test opens a screen, picks the request it recorded, answers or fails it by hand, and
 * drains pending promises before asserting, so states that exist only before an answer can be
 * checked too. The hooks and the openers share two variables, the app and the open screen; the app
 * is rebuilt before each test, while screens opened within one test share its local store. Two
 * contract calls at the end describe both screens to a common set of checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustAsHtml } from '../engine';
import { createTestApp, type TestApp } from '../core/test-app';
import { openScreen, type TestScreen } from '../navigation/testing';
import { KitchatCtrl } from './kitchat';
import { KitchatsCtrl } from './kitchats';
import { chatKey } from './chat-store';
import { matchDate } from './kit-common';
import { screenContract } from '../pattern/screen-contract';

const ME = '20731';
const MEMBER = { username: 'pmartin', access_token: ME, ecole_site: 3, asso: 'demo' };
const CONTACT = '40201';
/**
 * A function rather than a constant, so that each visit gets new records and a date rewritten in
 * one test cannot reach the next.
 */
const chatData = () => ({
  profil: { personne: { as_no: CONTACT, forname: 'Élise' } },
  messages: [{ as_no_src: CONTACT, as_no_dst: ME, body: 'Bonjour', date: '09:02' }],
  matching: { date_matching: '2020-03-07 10:00:00' },
  notifs: { notif_nb_push: 3, notif_nb_chat: 0, notif_nb_menu: 3 },
});

let t: TestApp;
let s: TestScreen;
/**
 * Loading and sending use the same endpoint, so only the HTTP method tells a page load from a
 * message sent.
 */
const chatGets = () => t.platform.http.sentTo('kit_chat.json').filter((r) => r.method === 'GET');
const chatPosts = () => t.platform.http.sentTo('kit_chat.json').filter((r) => r.method === 'POST');
/**
 * Advancing by 0 ms lets promise callbacks run without moving the clock, so delays measured
 * afterwards still start from zero.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

function configure() {
  t = createTestApp();
  t.platform.localStore.set('url_api', 'https://srv.example/mobile/iphone/demo/0.2/');
  Object.assign(t.app.appState, {
    globals: { currentUser: { ...MEMBER } },
    kitCompleted: true,
    skeleton: false,
    tplNotConnected: trustAsHtml('<p>Connectez-vous</p>'),
    data_tuto_kit: { tpls: '', md5_tpls: '' },
  });
}

/**
 * Answers the latest GET, since a second visit in the same test adds its request after the first.
 * A null id opens the screen without route parameters, which leaves the controller's contact
 * empty.
 */
async function openChat(data: unknown = chatData(), id: string | null = CONTACT) {
  s = openScreen(KitchatCtrl, t.app, id === null ? {} : { id });
  chatGets().at(-1)?.respond(200, { results: { tpl: '<div>chat</div>', data } });
  await settle();
}

/**
 * Writing the bound text is what typing does: it sets off the controller's watch, which stores the
 * draft.
 */
async function type(text: string) {
  s.screen.currentMessage.message = text;
  await settle();
}

// The clock is faked before the app is built, so that no timer is created on the real one.
beforeEach(() => {
  vi.useFakeTimers();
  configure();
});
// The optional call covers tests that open no screen, such as those of the date rule.
afterEach(() => {
  s?.destroy();
  vi.useRealTimers();
});

describe('the match date rule', () => {
  // The day comes first and the time is dropped; an all-zero date and a missing one come back as
  // they are.
  it.each([
    ['2020-03-07 10:00:00', '07/03/2020'],
    ['0000-00-00 00:00:00', '0000-00-00 00:00:00'],
    [undefined, undefined],
  ])('%s reads %s', (given, shown) => expect(matchDate(given)).toBe(shown));
});

describe('kit chat: loading', () => {
  it('asks for the contact\'s chat by the route id, takes its records, the date and the counters', async () => {
    await openChat();
    expect(new URL(chatGets()[0].url).searchParams.get('as_no')).toBe(CONTACT);
    expect(s.screen.personne.as_no).toBe(CONTACT);
    expect(s.screen.matching.date_matching).toBe('07/03/2020');
    expect(s.screen.messages).toHaveLength(1);
    expect(t.app.appState.kit.notif_nb_matchs).toBe(3);
    // The menu popover is prepared by the same 1000 ms timer that scrolls to the end, so it does
    // not exist earlier.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.ui.popovers.at(-1)!.options.templateId).toBe('menu-popover-chat.html');
  });

  it('two visits send two requests; a document without profil leaves empty records and refuses to send', async () => {
    await openChat({ messages: [] });
    s.destroy();
    await openChat({ messages: [] });
    expect(chatGets()).toHaveLength(2);
    expect([s.screen.personne, s.screen.matching]).toEqual([{}, {}]);
    // The route id and the text are both valid here: the send is refused because the empty contact
    // record has no as_no.
    await type('Bonjour');
    s.screen.sendMessage();
    expect(chatPosts()).toHaveLength(0);
  });
});

describe('kit chat: sending', () => {
  it('appends the message at once from the member to the contact and empties the input, before any answer', async () => {
    await openChat();
    await type('Avec plaisir');
    s.screen.sendMessage();
    // Checked while the POST is still unanswered, which proves that the message does not wait for
    // the server.
    expect(s.screen.messages.at(-1)).toMatchObject({ as_no_src: ME, as_no_dst: CONTACT, body: 'Avec plaisir', date: expect.stringMatching(/^\d\d:\d\d$/) });
    expect(s.screen.currentMessage).toEqual({ message: '', message_api: 'Avec plaisir' });
    expect(JSON.parse(chatPosts()[0].body!)).toEqual({ params: { as_no: CONTACT, body: 'Avec plaisir' } });
    chatPosts()[0].respond(200, { success: true });
    await settle();
    // A delivered message has no status at all: the mark is deleted, not set to another value.
    expect(s.screen.messages.at(-1).status).toBeUndefined();
  });

  // In the last row the answer still names a contact, so the missing route id alone stops the
  // send.
  it.each([
    ['an empty input', CONTACT, ''],
    ['blanks only', CONTACT, '   '],
    ['no route id', null, 'Bonjour'],
  ])('%s sends and appends nothing', async (_name, id, text) => {
    await openChat(chatData(), id);
    await type(text);
    s.screen.sendMessage();
    expect(chatPosts()).toHaveLength(0);
    // The answer brings one message, so a second would mean that the refused text had been
    // appended.
    expect(s.screen.messages.length).toBeLessThanOrEqual(1);
  });

  it('a failed send is marked, kept on the phone across visits, and goes when sent again', async () => {
    await openChat();
    await type('Toujours partante ?');
    s.screen.sendMessage();
    chatPosts()[0].fail();
    await settle();
    const failed = s.screen.messages.at(-1);
    expect(failed.status).toBe('failed');
    s.destroy();
    await openChat();
    // The second answer does not contain the failed message; it comes from the phone's store and
    // is placed after the server's.
    const kept = s.screen.messages.at(-1);
    expect([kept.body, kept.status]).toEqual(['Toujours partante ?', 'failed']);
    s.screen.resendMessage(kept);
    expect(kept.status).toBe('sending');
    // Index 1 is the resend, since the failed first attempt stays in the list of requests.
    chatPosts()[1].respond(200, { success: true });
    await settle();
    expect(kept.status).toBeUndefined();
    // The whole entry is gone once there is neither an unsent message nor a draft left for this
    // contact.
    expect(t.platform.localStore.get(chatKey(ME, CONTACT))).toBeNull();
    // a message already delivered is not sent twice
    s.screen.resendMessage(kept);
    // Only a message marked failed can be sent again, so the count stays at the first attempt and
    // the one resend.
    expect(chatPosts()).toHaveLength(2);
  });

  it('keeps the half-typed text per contact until it is sent', async () => {
    await openChat();
    await type('Je vous écris dès que');
    s.destroy();
    await openChat();
    expect(s.screen.currentMessage.message).toBe('Je vous écris dès que');
    s.destroy();
    // Another contact has its own store entry, so the first one's draft must not show here.
    await openChat({ ...chatData(), profil: { personne: { as_no: '40202' } } }, '40202');
    expect(s.screen.currentMessage.message).toBe('');
  });
});

describe('kit chat: contact removal and keyboard', () => {
  it('a removed contact leads to the contacts; a failed removal stays and says so', async () => {
    await openChat();
    s.screen.removeContact(CONTACT);
    const [remove] = t.platform.http.sentTo('kit_status_delete.json');
    expect(JSON.parse(remove.body!)).toEqual({ params: { as_no: CONTACT } });
    remove.fail();
    await settle();
    // Navigation waits for a successful answer, so after the failure the list of visited states is
    // still empty.
    expect(t.router.gone.map((g) => g.state)).toEqual([]);
    expect(t.ui.loadingText).toBe(t.app.i18n.t('OOPS_ERROR'));
    s.screen.removeContact(CONTACT);
    t.platform.http.sentTo('kit_status_delete.json')[1].respond(200, { success: true });
    await settle();
    expect(t.router.gone.map((g) => g.state)).toEqual(['app.kitchats']);
  });

  it('on iOS the keyboard height is 216 while the input is up', async () => {
    // Set before the chat opens, because the controller reads the platform once, when it is
    // created.
    Object.defineProperty(t.platform.device, 'platform', { value: 'ios' });
    await openChat();
    s.screen.inputUp();
    expect(s.screen.data.keyboardHeight).toBe(216);
    s.screen.inputDown();
    expect(s.screen.data.keyboardHeight).toBe(0);
  });
});

describe('kit contacts', () => {
  it('lists the contacts with their match dates rewritten, takes the counters, hides the overlay after 2000 ms', async () => {
    s = openScreen(KitchatsCtrl, t.app);
    const [request] = t.platform.http.sentTo('kit_contacts.json');
    expect(new URL(request.url).searchParams.get('as_no')).toBe(ME);
    request.respond(200, {
      results: {
        tpl: '<ul></ul>',
        data: { contacts: [{ matching: { date_matching: '2020-03-07 10:00:00' } }, { matching: { date_matching: '0000-00-00 00:00:00' } }], notifs: { notif_nb_push: 1, notif_nb_chat: 4, notif_nb_menu: 5 } },
      },
    });
    await settle();
    expect(s.screen.items.map((c: { matching: { date_matching: string } }) => c.matching.date_matching)).toEqual(['07/03/2020', '0000-00-00 00:00:00']);
    expect(t.app.appState.kit.notif_nb_chat).toBe(4);
    expect(s.screen.tab('kitchats')).toBe(true);
    // The two steps bracket the delay: at 1999 ms the overlay is still up, and the next
    // millisecond, the 2000th, takes it down.
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.ui.loading.isShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.ui.loading.isShown()).toBe(false);
  });
});

// These values restate the controller's own definition, so a changed endpoint, member or delay
// there has to be changed here as well.
screenContract({
  name: 'kit contacts',
  controller: KitchatsCtrl,
  endpoint: 'kit_contacts.json',
  envelope: (tpl, data) => ({ results: { tpl, data } }),
  skeleton: 'tplKitNetwork',
  render: 'tplKitNetwork',
  notConnected: 'always',
  delays: { success: 2000, failure: 400 },
});

// Unlike the contacts, the chat needs a route id, and its overlay goes after 1000 ms instead of
// 2000.
screenContract({
  name: 'kit chat',
  controller: KitchatCtrl,
  endpoint: 'kit_chat.json',
  envelope: (tpl, data) => ({ results: { tpl, data } }),
  skeleton: 'kitchats',
  render: 'tplKitChat',
  notConnected: 'always',
  delays: { success: 1000, failure: 400 },
  params: { id: CONTACT },
  appState: { kitCompleted: true },
});
