import { createGesture, type GestureDetail } from '@ionic/core/components';
import type { Directive } from '../../engine';
import type { Haptics } from '../../platform/haptics/definitions';

/** What a screen gets, by the stack's name, to swipe the top card from code. */
export interface CardStackHandle {
  /** Swipes the top card left, as if the member had: the refuse path. */
  reject(): void;
  /** Swipes the top card right: the accept path. */
  like(): void;
}

/** Where the stacks of a screen publish their handles: the scope's `cardStacks` record. */
export type CardStacks = Record<string, CardStackHandle | undefined>;

export type SwipeDirection = 'left' | 'right';

/** A card dragged past this share of the stack's width, or flung this fast (px/ms), goes. */
const GO_SHARE = 0.3;
const GO_VELOCITY = 0.6;
export const FLY_MS = 280;
const BACK_MS = 200;
/** How many cards under the top one show their edge. */
const DEPTH = 2;

/** Where a drag that ended here sends the card: off to one side, or back. */
export function swipeOutcome(deltaX: number, velocityX: number, width: number): SwipeDirection | undefined {
  const far = Math.abs(deltaX) > width * GO_SHARE;
  const fast = Math.abs(velocityX) > GO_VELOCITY && Math.sign(velocityX) === Math.sign(deltaX);
  if (!far && !fast) return undefined;
  return deltaX > 0 ? 'right' : 'left';
}

/**
 * `tv-cards="list"` on the element whose `.tv-card` children (usually an
 * `ng-repeat` over the list, top card first) are the deck. The top card follows
 * the finger and goes left or right once dragged far enough; the stack calls
 * `on-swipe-left` / `on-swipe-right` first, then, once the card has flown out,
 * `on-remove` with `$index` (0: the top card). `tv-cards-name` publishes the
 * stack's handle in the scope's `cardStacks` record. Two buttons, "Refuser" and
 * "Accepter", do the same for the keyboard and screen readers. Cards move by
 * transform and opacity only.
 */
export function createCardStack(haptics: Haptics): Directive {
  return (ctx) => {
    const root = ctx.el as HTMLElement;
    const doc = root.ownerDocument;
    let flying = false;
    let width = 1;
    let passed = false;

    const cards = () => Array.from(root.children).filter((c): c is HTMLElement => c.classList.contains('tv-card'));
    const top = (): HTMLElement | undefined => cards()[0];

    function stamp(card: HTMLElement, dx: number): void {
      const share = Math.min(1, Math.abs(dx) / (width * GO_SHARE));
      const like = card.querySelector<HTMLElement>('.tv-card-like');
      const nope = card.querySelector<HTMLElement>('.tv-card-nope');
      if (like) like.style.opacity = dx > 0 ? String(share) : '0';
      if (nope) nope.style.opacity = dx < 0 ? String(share) : '0';
    }

    function place(card: HTMLElement, dx: number, dy: number, ms: number): void {
      card.style.transition = ms > 0 ? `transform ${ms}ms ease-out, opacity ${ms}ms ease-out` : 'none';
      card.style.transform = `translate3d(${dx}px, ${dy}px, 0) rotate(${dx / 20}deg)`;
      stamp(card, dx);
    }

    /** The deck as it lies: the top card above, a couple of edges below, the rest hidden. */
    function layOut(): void {
      const all = cards();
      all.forEach((card, i) => {
        card.style.zIndex = String(all.length - i);
        card.setAttribute('aria-hidden', String(i !== 0));
        if (i === 0 && flying) return;
        const depth = Math.min(i, DEPTH + 1);
        card.style.transition = 'transform 200ms ease-out, opacity 200ms ease-out';
        card.style.transform = `translate3d(0, ${depth * 10}px, 0) scale(${1 - depth * 0.04})`;
        card.style.opacity = i > DEPTH ? '0' : '1';
        stamp(card, 0);
      });
      buttons.hidden = all.length === 0;
    }

    function swipe(direction: SwipeDirection, from?: { dx: number; dy: number }): void {
      const card = top();
      if (!card || flying) return;
      flying = true;
      // the screen reads the swiped card as the first of its list: report before it goes
      ctx.evaluateAttribute(direction === 'left' ? 'on-swipe-left' : 'on-swipe-right');
      const off = (root.clientWidth || width || 400) * 1.5;
      place(card, direction === 'right' ? off : -off, from?.dy ?? 0, FLY_MS);
      card.style.opacity = '0';
      ctx.timeout(() => {
        flying = false;
        ctx.evaluateAttribute('on-remove', { $index: 0 });
        // a card the markup did not take away still leaves the deck's top
        if (card.isConnected && top() === card) card.remove();
        layOut();
      }, FLY_MS);
    }

    const handle: CardStackHandle = { reject: () => swipe('left'), like: () => swipe('right') };

    const buttons = doc.createElement('div');
    buttons.className = 'tv-cards-buttons';
    for (const [label, direction] of [
      [root.getAttribute('reject-label') || 'Refuser', 'left'],
      [root.getAttribute('like-label') || 'Accepter', 'right'],
    ] as const) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = `tv-cards-${direction === 'left' ? 'reject' : 'like'}`;
      button.textContent = label;
      button.addEventListener('click', () => swipe(direction));
      buttons.append(button);
    }
    root.after(buttons);

    const gesture = createGesture({
      el: root,
      gestureName: 'tv-cards',
      direction: 'x',
      threshold: 5,
      // above the side menu's and the back swipe's: a drag on the deck is the card's
      gesturePriority: 100,
      canStart: () => !flying && top() !== undefined,
      onStart: () => {
        width = root.clientWidth || 1;
        passed = false;
      },
      onMove: (detail: GestureDetail) => {
        const card = top();
        if (!card) return;
        place(card, detail.deltaX, detail.deltaY * 0.2, 0);
        const beyond = Math.abs(detail.deltaX) > width * GO_SHARE;
        if (beyond && !passed) void haptics.tick();
        passed = beyond;
      },
      onEnd: (detail: GestureDetail) => {
        const card = top();
        if (!card) return;
        const direction = swipeOutcome(detail.deltaX, detail.velocityX, width);
        if (direction) swipe(direction, { dx: detail.deltaX, dy: detail.deltaY * 0.2 });
        else place(card, 0, 0, BACK_MS);
      },
    });
    gesture.enable(true);

    // cards come and go with the list the markup repeats
    const observer = new MutationObserver(() => layOut());
    observer.observe(root, { childList: true });
    layOut();

    const name = root.getAttribute('tv-cards-name');
    const stacks = ctx.scope.cardStacks as CardStacks | undefined;
    if (name && stacks && typeof stacks === 'object') stacks[name] = handle;
    else if (name) ctx.report(`tv-cards: no cardStacks record on the scope for "${name}"`);

    return () => {
      gesture.destroy();
      observer.disconnect();
      buttons.remove();
      // the record hands back a proxy of the handle; its functions are the same
      if (name && stacks && stacks[name]?.like === handle.like) delete stacks[name];
    };
  };
}
