import type { Loading } from './types';

/** The overlay itself: shows a text, hides, knows whether it shows. */
export type PlainLoading = { show(text: string): void; hide(): void; isShown(): boolean };

/** Gives each show its own handle; only the latest show's handle can still hide the overlay. */
export function withOwners(plain: PlainLoading): Loading {
  let owner: object | null = null;
  return {
    show(text) {
      const me = {};
      owner = me;
      plain.show(text);
      const hide = () => {
        if (owner !== me) return;
        owner = null;
        plain.hide();
      };
      return {
        hide,
        hideAfter(ms) {
          if (owner === me) setTimeout(hide, ms);
        },
        setText(next) {
          if (owner === me) plain.show(next);
        },
      };
    },
    hide() {
      owner = null;
      plain.hide();
    },
    isShown: () => plain.isShown(),
  };
}
