/*
 * Drives a rendered card stack through its code handle and its two buttons, on fake timers, and
 * checks the order of what it reports. The deck helper supplies the scope: its said and remove
 * handlers write to one log, and remove also takes the card out of the list. A swipe is logged at
 * once, its removal only after FLY_MS, so the cases advance the clock by that much. The drag
 * decision is tested apart, as a plain function.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerDirective } from '../../engine';
import { render } from '../../engine/testing';
import { createFakeHaptics } from '../../platform/haptics';
import { FLY_MS, createCardStack, swipeOutcome, type CardStacks } from './card-stack';

/**
 * The swipe handlers read cards[0] when they are called, so the logged id tells which card was
 * first at that moment.
 */
const MARKUP = `<div class="tv-cards" tv-cards="cards" tv-cards-name="cards"
  on-swipe-left="said('left', cards[0].id)" on-swipe-right="said('right', cards[0].id)" on-remove="remove($index)">
  <div class="tv-card" ng-repeat="card in cards track by card.id">{{card.id}}</div>
</div>`;

beforeAll(() => registerDirective('tv-cards', createCardStack(createFakeHaptics())));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function deck(ids: string[]) {
  const log: string[] = [];
  const own = {
    cards: ids.map((id) => ({ id })),
    cardStacks: {} as CardStacks,
    said: (direction: string, id: string) => log.push(`${direction} ${id}`),
    remove(index: number) {
      // The id is read before the splice, because afterwards the index points at the next card. r
      // is set only once render returns, so this handler must not run during the render.
      log.push(`remove ${(r.scope.cards as { id: string }[])[index].id}`);
      (r.scope.cards as unknown[]).splice(index, 1);
    },
  };
  const r = render(MARKUP, own);
  await r.settle();
  const shown = () => Array.from(r.root.querySelectorAll<HTMLElement>('.tv-card')).map((c) => c.textContent!.trim());
  return { r, log, shown, stacks: r.scope.cardStacks as CardStacks };
}

describe('the card stack', () => {
  it('a swipe from code reports the swipe with the card still first, then removes it once flown out', async () => {
    const { r, log, shown, stacks } = await deck(['a', 'b', 'c']);
    stacks.cards!.like();
    expect(log).toEqual(['right a']);
    // a second swipe while the card flies would decide on the wrong card: it waits its turn
    stacks.cards!.reject();
    expect(log).toEqual(['right a']);
    vi.advanceTimersByTime(FLY_MS);
    await r.settle();
    // The reject made during the flight has left no entry, and b is still in the deck.
    expect(log).toEqual(['right a', 'remove a']);
    expect(shown()).toEqual(['b', 'c']);
    stacks.cards!.reject();
    vi.advanceTimersByTime(FLY_MS);
    expect(log.slice(2)).toEqual(['left b', 'remove b']);
  });

  it('lays the top card over the others and hides the rest from screen readers', async () => {
    const { r } = await deck(['a', 'b']);
    const [first, second] = Array.from(r.root.querySelectorAll<HTMLElement>('.tv-card'));
    expect(Number(first.style.zIndex)).toBeGreaterThan(Number(second.style.zIndex));
    expect([first.getAttribute('aria-hidden'), second.getAttribute('aria-hidden')]).toEqual(['false', 'true']);
  });

  it('its two buttons refuse and accept; they go with the last card', async () => {
    const { r, log } = await deck(['a']);
    const buttons = Array.from(r.root.querySelectorAll<HTMLButtonElement>('.tv-cards-buttons button'));
    expect(buttons.map((b) => b.textContent)).toEqual(['Refuser', 'Accepter']);
    buttons[0].click();
    vi.advanceTimersByTime(FLY_MS);
    await r.settle();
    expect(log).toEqual(['left a', 'remove a']);
    expect(r.root.querySelector<HTMLElement>('.tv-cards-buttons')!.hidden).toBe(true);
  });

  it('an empty deck swipes nothing; the handle goes with the view', async () => {
    const { r, log, stacks } = await deck([]);
    stacks.cards!.like();
    vi.advanceTimersByTime(FLY_MS);
    expect(log).toEqual([]);
    r.view.destroy();
    // stacks was taken from the scope beforehand, so the handle's removal can be seen on that same
    // object.
    expect(stacks.cards).toBeUndefined();
  });

  // Rows give distance, speed and outcome. With no speed, 130 px of 400 (0.325 of the width)
  // swipes and 10 px does not; at 0.9 px/ms 40 px is enough.
  it.each([
    [10, 0, undefined],
    [-130, 0, 'left'],
    [130, 0, 'right'],
    [40, 0.9, 'right'],
    [-40, -0.9, 'left'],
    // flung back towards the middle: it stays
    [80, -0.9, undefined],
  ] as const)('a drag of %ipx at %f px/ms on a 400px deck: %s', (dx, vx, outcome) => {
    expect(swipeOutcome(dx, vx, 400)).toBe(outcome);
  });
});
