import type { Directive } from '../../engine';

type Content = HTMLElement & { componentOnReady?(): Promise<unknown>; getScrollElement?(): Promise<HTMLElement> };

/**
 * `ion-content`: its scrolling area, in the component's shadow, takes the
 * focus, so that a keyboard can scroll a screen that holds text and no link.
 */
export const ionContent: Directive = (ctx) => {
  const content = ctx.el as Content;
  if (content.getAttribute('scroll-y') === 'false') return;
  void customElements
    .whenDefined('ion-content')
    .then(() => content.componentOnReady?.())
    .then(() => content.getScrollElement?.())
    .then((scroller) => scroller?.setAttribute('tabindex', '0'))
    .catch(() => undefined); // a screen gone before it was ready
};
