import { createGesture } from '@ionic/core/components';
import type { Directive } from '../../engine';

/** What the markup may set in `sliderOptions`. */
export interface SlideOptions {
  initialSlide?: number;
  /** Milliseconds a slide takes to come in. */
  speed?: number;
}

/** The handle written to the record's `sliderDelegate`. */
export interface SlidesHandle {
  slideTo(index: number, speed?: number): void;
  slideNext(): void;
  slidePrev(): void;
  currentIndex(): number;
  slidesCount(): number;
}

const DEFAULT_SPEED = 300;
/** A swipe past this share of the width, or this fast (px/ms), turns the slide. */
const TURN_SHARE = 0.2;
const TURN_VELOCITY = 0.3;

/**
 * `tv-slides="record"` on the element holding `.tv-slides-track`, whose `.tv-slide`
 * children are the slides: swiped sideways, snapping to one slide, with dots showing
 * where the member is. `record.sliderOptions` sets the first slide and the speed;
 * the handle goes to `record.sliderDelegate`.
 */
export const tvSlides: Directive = (ctx) => {
  const root = ctx.el as HTMLElement;
  const found = root.querySelector<HTMLElement>('.tv-slides-track');
  if (!found) return ctx.report('tv-slides: no .tv-slides-track inside');
  const track = found;
  const doc = root.ownerDocument;
  const record = () => {
    const value = ctx.get();
    return value && typeof value === 'object' ? (value as { sliderOptions?: SlideOptions; sliderDelegate?: unknown }) : undefined;
  };
  const options = record()?.sliderOptions ?? {};
  const speed = Number(options.speed ?? DEFAULT_SPEED);
  let index = Math.max(0, Number(options.initialSlide ?? 0) || 0);

  const slides = () => Array.from(track.children).filter((c) => c.classList.contains('tv-slide')) as HTMLElement[];
  const count = () => slides().length;
  const width = () => root.clientWidth || 1;

  const dots = doc.createElement('div');
  dots.className = 'tv-slides-dots';
  root.append(dots);

  function place(offset: number, ms: number): void {
    track.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
    track.style.transform = `translate3d(${-index * width() + offset}px, 0, 0)`;
  }

  function drawDots(): void {
    const n = count();
    while (dots.children.length > n) dots.lastElementChild!.remove();
    while (dots.children.length < n) {
      const dot = doc.createElement('button');
      const at = dots.children.length;
      dot.type = 'button';
      dot.className = 'tv-slides-dot';
      dot.setAttribute('aria-label', `${at + 1} / ${n}`);
      dot.addEventListener('click', () => handle.slideTo(at));
      dots.append(dot);
    }
    Array.from(dots.children).forEach((dot, i) => {
      dot.setAttribute('aria-label', `${i + 1} / ${n}`);
      dot.classList.toggle('tv-slides-dot-active', i === index);
      if (i === index) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
    slides().forEach((slide, i) => slide.setAttribute('aria-hidden', String(i !== index)));
  }

  const handle: SlidesHandle = {
    slideTo(to, ms = speed) {
      const n = count();
      // before the slides are there, the slide asked for is kept for when they come
      index = Math.max(0, Math.min(Math.round(to) || 0, n ? n - 1 : Infinity));
      place(0, ms);
      drawDots();
    },
    slideNext: () => handle.slideTo(index + 1),
    slidePrev: () => handle.slideTo(index - 1),
    currentIndex: () => index,
    slidesCount: count,
  };

  const gesture = createGesture({
    el: root,
    gestureName: 'tv-slides',
    direction: 'x',
    threshold: 10,
    onMove: (detail) => place(detail.deltaX, 0),
    onEnd: (detail) => {
      const far = Math.abs(detail.deltaX) > width() * TURN_SHARE || Math.abs(detail.velocityX) > TURN_VELOCITY;
      handle.slideTo(far ? index - Math.sign(detail.deltaX) : index);
    },
  });
  gesture.enable(true);

  // slides come and go with the list the markup repeats
  const observer = new MutationObserver(() => handle.slideTo(index, 0));
  observer.observe(track, { childList: true });
  const onResize = () => place(0, 0);
  doc.defaultView?.addEventListener('resize', onResize);
  ctx.on(root, 'keydown', (event) => {
    const key = (event as KeyboardEvent).key;
    if (key === 'ArrowRight') handle.slideNext();
    if (key === 'ArrowLeft') handle.slidePrev();
  });

  const target = record();
  if (target) target.sliderDelegate = handle;
  handle.slideTo(index, 0);
  return () => {
    gesture.destroy();
    observer.disconnect();
    doc.defaultView?.removeEventListener('resize', onResize);
    dots.remove();
  };
};
