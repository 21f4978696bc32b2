import type { Direction } from './history';

const DURATION_MS = 300;
const EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';

export type Animate = (entering: HTMLElement, leaving: HTMLElement | null, direction: Direction) => Promise<void>;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The phone's page transition: forward, the new screen slides in from the
 * right over the old one, which drifts a little to the left; back, the reverse.
 */
export const slide: Animate = async (entering, leaving, direction) => {
  if (direction === 'none' || !leaving || reducedMotion() || typeof entering.animate !== 'function') return;
  const forward = direction === 'forward';
  const top = forward ? entering : leaving;
  top.classList.add('tv-screen-top');
  const timing = { duration: DURATION_MS, easing: EASING };
  const moves = forward
    ? [
        entering.animate([{ transform: 'translateX(100%)' }, { transform: 'none' }], timing),
        leaving.animate([{ transform: 'none', opacity: 1 }, { transform: 'translateX(-30%)', opacity: 0.7 }], timing),
      ]
    : [
        entering.animate([{ transform: 'translateX(-30%)', opacity: 0.7 }, { transform: 'none', opacity: 1 }], timing),
        leaving.animate([{ transform: 'none' }, { transform: 'translateX(100%)' }], timing),
      ];
  // never let a stuck animation hold the navigation
  await Promise.race([Promise.all(moves.map((m) => m.finished)), new Promise((r) => setTimeout(r, DURATION_MS + 200))]);
  top.classList.remove('tv-screen-top');
};

export const noAnimation: Animate = async () => {};
