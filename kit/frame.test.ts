// The kit frame as a member sees it: the tabs, their badges, the active one, the information button.
import { describe, expect, it } from 'vitest';
import { createScope, mount, nextTick } from '../engine';
import { loadFrame } from '../core/frames';

/**
 * Mounts one page's frame on a scope made of `own` and returns functions that read the DOM when
 * called. The root stays in the document after the test, so lookups start from that root and not
 * from `document`.
 */
async function showFrame(page: string, own: Record<string, unknown>) {
  const root = document.createElement('div');
  document.body.append(root);
  // `own` is spread last, so a case can replace the empty `init`.
  mount(root, await loadFrame(page), createScope(null, { init() {}, ...own }));
  await nextTick();
  // An element can be hidden by class or by inline style, and a missing one counts as hidden too.
  // A null badge therefore means "not seen", whichever the cause.
  const visible = (el: Element | null) => !!el && !(el as HTMLElement).classList.contains('ng-hide') && (el as HTMLElement).style.display !== 'none';
  // The href is matched whole, so `#/app/kit` does not also find `#/app/kitchats`.
  const tab = (href: string) => root.querySelector(`.tv-kit-tabs a[href="${href}"]`)!;
  return {
    badge: (href: string) => {
      const badge = tab(href).querySelector('.tv-kit-badge');
      return visible(badge) ? badge!.textContent : null;
    },
    active: () => Array.from(root.querySelectorAll('.tv-kit-tabs a.tv-kit-tab-active')).map((a) => a.getAttribute('href')),
    infoShown: () => visible(root.querySelector('[ng-click="openDescKit()"]')),
    transitions: () => Array.from(root.querySelectorAll('.tv-kit-tabs a')).map((a) => a.getAttribute('nav-transition')),
  };
}

describe('the kit frame', () => {
  it.each([
    ['counts above 0', { notif_nb_matchs: 3, notif_nb_chat: 12 }, '3', '12'],
    ['counts at 0', { notif_nb_matchs: 0, notif_nb_chat: 0 }, null, null],
    ['no counters yet', undefined, null, null],
  ])('badges with %s', async (_, kit, deck, chats) => {
    // With `kit` undefined the frame must still render, and a count of 0 must hide the badge
    // instead of showing "0".
    const f = await showFrame('templates/kit_setup', { kit, tab: (n: string) => n === 'kitsetup' });
    expect([f.badge('#/app/kit'), f.badge('#/app/kitchats')]).toEqual([deck, chats]);
    expect(f.badge('#/app/kitsetup')).toBeNull();
  });

  it.each([
    ['templates/kit_setup', 'kitsetup', '#/app/kitsetup'],
    ['templates/kit', 'kit', '#/app/kit'],
    ['templates/kit_chats', 'kitchats', '#/app/kitchats'],
  ])('%s draws the tab its tab(name) accepts as active, and switches tabs without a transition', async (page, name, href) => {
    const f = await showFrame(page, { tab: (n: string) => n === name });
    expect(f.active()).toEqual([href]);
    // The exact list also fixes the number of tabs at three.
    expect(f.transitions()).toEqual(['none', 'none', 'none']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('not connected %s: the information button shows %s', async (notconnected, shown) => {
    for (const page of ['templates/kit_setup', 'templates/kit_chat']) {
      // The page is passed as the assertion's message, so a failure tells which of the two frames
      // broke.
      expect((await showFrame(page, { notconnected, tab: () => false })).infoShown(), page).toBe(shown);
    }
  });
});
