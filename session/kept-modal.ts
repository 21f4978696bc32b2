// The shell's modal windows, built once from a local page and kept while the shell lives.
import type { Modal, Ui } from '../ui/types';
import type { Scope } from './types';

/** A modal window of the shell, built on first use from a local page and kept as a shell member. */
export interface KeptModal {
  /** Builds it if needed, then shows it; resolves with the window, or undefined when it cannot be built. */
  show(): Promise<Modal | undefined>;
  /** Hides it if it has been built; resolves once it is out of sight. */
  hide(): Promise<void>;
  /** Builds it if needed, without showing it. */
  build(): Promise<Modal | undefined>;
  /** Takes it out of the page for good (the shell is gone). */
  remove(): void;
}

export function createKeptModal(
  ui: Pick<Ui, 'modal'>,
  o: { template: string; scope: Scope; member: string; fullscreen?: boolean },
): KeptModal {
  let pending: Promise<Modal | undefined> | undefined;
  let removed = false;

  function build(): Promise<Modal | undefined> {
    pending ??= ui.modal({ template: o.template, scope: o.scope, fullscreen: o.fullscreen }).then(
      (modal) => {
        if (removed) {
          void modal.remove();
          return undefined;
        }
        o.scope[o.member] = modal;
        return modal;
      },
      () => undefined,
    );
    return pending;
  }

  return {
    build,
    async show() {
      const modal = await build();
      if (modal && !removed) await modal.show();
      return modal;
    },
    async hide() {
      if (removed) return;
      await pending?.then((modal) => modal?.hide());
    },
    remove() {
      removed = true;
      void pending?.then((modal) => modal?.remove());
    },
  };
}
