import type { Directive } from '../engine';

type Component = HTMLElement & { componentOnReady?(): Promise<unknown> };

// The states assistive technology reads on the control itself.
const STATES = ['aria-expanded'];
const NATIVE = '.button-native, .item-native';

/**
 * Ionic's buttons and items hold their real control (the element with the
 * role) in their shadow and pass it only a few attributes, and only once: a
 * state written on the Ionic element, now or later, is moved onto that control.
 */
export function forwardAriaState(el: Element): () => void {
  if (!el.localName.startsWith('ion-')) return () => {};
  const move = () => {
    const native = el.shadowRoot?.querySelector(NATIVE);
    if (!native) return;
    for (const name of STATES) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      native.setAttribute(name, value);
      el.removeAttribute(name);
    }
  };
  const observer = new MutationObserver(move);
  observer.observe(el, { attributeFilter: STATES });
  void customElements
    .whenDefined(el.localName)
    .then(() => (el as Component).componentOnReady?.())
    .then(move);
  return () => observer.disconnect();
}

/** Ionic elements whose real control is in their shadow. */
export const ARIA_FORWARDING_TAGS = ['ion-button', 'ion-item'];

/** An Ionic button or item on which the markup writes a state (`aria-expanded="{{open}}"`). */
export const ariaState: Directive = (ctx) => {
  ctx.onCleanup(forwardAriaState(ctx.el));
};

export const hasAriaState = (el: Element) => STATES.some((name) => el.hasAttribute(name));
