// Swipe from the left edge of the screen area goes back to the previous view.
const EDGE_PX = 24;
/**
 * Share of the area's width a swipe must cover: 120 px when the area is 400 px wide.
 */
const MIN_DISTANCE_RATIO = 0.3;
/**
 * Vertical drift allowed per pixel travelled sideways: a 150 px swipe may drift up to 90 px.
 */
const MAX_SLOPE = 0.6;

/**
 * Returns the function that detaches the listeners.
 */
export function attachSwipeBack(area: HTMLElement, canGoBack: () => boolean, back: () => void): () => void {
  let start: { x: number; y: number } | null = null;

  function onStart(e: TouchEvent) {
    const t = e.touches[0];
    const left = area.getBoundingClientRect().left;
    // A second finger sets start back to null, which cancels the swipe. canGoBack() is asked at
    // touch start, not at release.
    start = e.touches.length === 1 && t.clientX - left <= EDGE_PX && canGoBack() ? { x: t.clientX, y: t.clientY } : null;
  }

  function onEnd(e: TouchEvent) {
    if (!start) return;
    const t = e.changedTouches[0];
    const dx = t.clientX - start.x;
    const dy = Math.abs(t.clientY - start.y);
    start = null;
    if (dx >= area.clientWidth * MIN_DISTANCE_RATIO && dy <= dx * MAX_SLOPE) back();
  }

  const cancel = () => void (start = null);
  area.addEventListener('touchstart', onStart, { passive: true });
  area.addEventListener('touchend', onEnd, { passive: true });
  area.addEventListener('touchcancel', cancel, { passive: true });
  return () => {
    area.removeEventListener('touchstart', onStart);
    area.removeEventListener('touchend', onEnd);
    area.removeEventListener('touchcancel', cancel);
  };
}
