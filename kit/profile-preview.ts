// The profile preview: a modal from the template id the server's markup declares
// ("profil-modal" + suffix + ".html"), showing `currentProfil`.
import type { ScreenContext } from '../core/context';
import type { Scope } from '../engine';
import { createKeptModal, type KeptModal } from '../session/kept-modal';
import type { Modal } from '../ui/types';

export interface PreviewScope {
  currentProfil: unknown;
  modal?: Modal;
  openProfil(profil: unknown, tpl?: unknown): void;
  closeProfil(): void;
}

export const previewTemplateId = (suffix: unknown) =>
  `profil-modal${suffix === undefined || suffix === null ? '' : String(suffix)}.html`;

export interface Preview {
  open(profil: unknown, suffix?: unknown): Promise<void>;
  close(): void;
}

/** One window per template id, built on first use and kept until the screen goes. */
export function createPreview(scope: Scope, ctx: ScreenContext): Preview {
  const windows = new Map<string, KeptModal>();
  let shown: KeptModal | undefined;
  ctx.onDestroy(() => windows.forEach((w) => w.remove()));
  return {
    async open(profil, suffix) {
      scope.currentProfil = profil;
      const id = previewTemplateId(suffix);
      let kept = windows.get(id);
      if (!kept) windows.set(id, (kept = createKeptModal(ctx.app.ui, { template: id, scope, member: 'modal' })));
      // markup set just now declares its templates when it renders, at the end of this turn
      await Promise.resolve();
      shown = kept;
      const modal = await kept.show();
      // an id the markup has not declared (yet): the next open tries again
      if (!modal) windows.delete(id);
      ctx.app.ui.loading.hide();
    },
    close: () => shown?.hide(),
  };
}
