import type { Directive } from '../engine';

type Component = HTMLElement & { componentOnReady?(): Promise<unknown> };

// The states assistive technology reads on the control itself.
const STATES = ['aria-expanded'];
const NATIVE = '.button-native, .item-native';

/**
 * Ionic's buttons and items hold their real control (the element with the
 * role) in their shadow and pass it only a few attributes, and only once: a
 * state written on the Ionic element, now or later, is moved onto that
 * control, and put back on it when the component renders it anew.
 */
export function forwardAriaState(el: Element): () => void {
  if (!el.localName.startsWith('ion-')) return () => {};
  const wanted = new Map<string, string>();
  const apply = () => {
    const native = el.shadowRoot?.querySelector(NATIVE);
    if (!native) return;
    for (const [name, value] of wanted) if (native.getAttribute(name) !== value) native.setAttribute(name, value);
  };
  const take = () => {
    for (const name of STATES) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      wanted.set(name, value);
      el.removeAttribute(name);
    }
    apply();
  };
  const onHost = new MutationObserver(take);
  const onShadow = new MutationObserver(apply);
  onHost.observe(el, { attributeFilter: STATES });
  // An element of a menu held out of the page is upgraded only once it goes in: upgraded here, it is ready then.
  void customElements
    .whenDefined(el.localName)
    .then(() => {
      customElements.upgrade(el);
      return (el as Component).componentOnReady?.();
    })
    .then(() => {
      if (el.shadowRoot) onShadow.observe(el.shadowRoot, { childList: true, subtree: true });
      take();
    });
  return () => {
    onHost.disconnect();
    onShadow.disconnect();
  };
}

/** Ionic elements whose real control is in their shadow. */
export const ARIA_FORWARDING_TAGS = ['ion-button', 'ion-item'];

/** An Ionic button or item on which the markup writes a state (`aria-expanded="{{open}}"`). */
export const ariaState: Directive = (ctx) => {
  ctx.onCleanup(forwardAriaState(ctx.el));
};

export const hasAriaState = (el: Element) => STATES.some((name) => el.hasAttribute(name));
