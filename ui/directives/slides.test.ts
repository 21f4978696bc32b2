/*
 * Drives tvSlides on a three-slide deck built by `ng-repeat`, reading the position back from the
 * dots and from the handle the directive writes to the record. Moves go through the handle, a dot
 * click or a key, and take effect synchronously, so only the initial rendering has to be awaited.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { registerDirective, trustAsHtml } from '../../engine';
import { render } from '../../engine/testing';
import { tvSlides, type SlidesHandle } from './slides';

const MARKUP = `<div class="tv-slides" tv-slides="tuto"><div class="tv-slides-track">
  <div class="tv-slide" ng-repeat="slide in tuto.tpls"><div ng-bind-html="slide"></div></div>
</div></div>`;

beforeAll(() => registerDirective('tv-slides', tvSlides));

async function show(sliderOptions: object) {
  const tuto = { tpls: ['<h2>Un {{ who }}</h2>', '<h2>Deux</h2>', '<h2>Trois</h2>'].map(trustAsHtml), sliderOptions, sliderDelegate: null as SlidesHandle | null };
  const r = render(MARKUP, { tuto, who: 'membre' });
  await r.settle();
  // A timer runs after pending microtasks, so the directive's MutationObserver has handled slides
  // added by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const dots = () => Array.from(r.root.querySelectorAll('.tv-slides-dot'));
  // Gives -1 when no dot is marked current.
  const current = () => dots().findIndex((d) => d.getAttribute('aria-current') === 'true');
  return { r, tuto: r.scope.tuto as typeof tuto, dots, current };
}

describe('the slide show', () => {
  it('compiles each slide on the scope, one dot per slide, starting at the initial slide', async () => {
    const { r, dots, current } = await show({ initialSlide: 1, speed: 300 });
    expect(r.text()).toContain('Un membre');
    expect(dots()).toHaveLength(3);
    expect(current()).toBe(1);
  });

  it('hands its delegate to the record; moves with the speed asked, never past the ends', async () => {
    const { r, tuto, current } = await show({ initialSlide: 0, speed: 300 });
    const track = r.root.querySelector<HTMLElement>('.tv-slides-track')!;
    tuto.sliderDelegate!.slideNext();
    expect(current()).toBe(1);
    expect(track.style.transition).toBe('transform 300ms ease-out');
    // With three slides, 9 is clamped to the last index, 2.
    tuto.sliderDelegate!.slideTo(9);
    expect(tuto.sliderDelegate!.currentIndex()).toBe(2);
    tuto.sliderDelegate!.slidePrev();
    tuto.sliderDelegate!.slidePrev();
    // From 2 the three calls ask for 1, 0 and -1; the last is clamped to 0.
    tuto.sliderDelegate!.slidePrev();
    expect(current()).toBe(0);
  });

  it('a dot or the arrow keys change the slide', async () => {
    const { r, dots, current } = await show({});
    (dots()[2] as HTMLElement).click();
    expect(current()).toBe(2);
    // Dispatched on the element that carries `tv-slides`, since the key listener sits there and
    // this event does not bubble.
    r.root.querySelector('.tv-slides')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft' }));
    expect(current()).toBe(1);
  });
});
