// The kit tutorial: a slide show of the configuration's slides in a modal that
// slides up, bound to the screen that opens it. Every kit screen offers it.
import type { ScreenContext } from '../core/context';
import { createKeptModal } from '../session/kept-modal';
import type { Scope } from '../engine';
import type { Modal } from '../ui/types';

export const TUTORIAL_PAGE = 'templates/kit-tuto-modal';
/** LocalStore: the fingerprint of the slide set last shown. */
export const TUTORIAL_SHOWN = 'load_tuto_kit';

/** The name each screen publishes its tutorial window under: the deck's, the chat's, the contacts' own, or the others'. */
export type TutorialMember = 'popoverLocation' | 'popoverLocation1' | 'popoverLocation2' | 'popoverLocation3';

export type TutorialScope = { [member in TutorialMember]?: Modal } & {
  openDescKit(): void;
  closeDescKit(): void;
};

export interface Tutorial {
  open(): Promise<void>;
  close(): void;
  /** Opens it when there are slides and none was shown for this fingerprint. */
  openIfNew(): void;
}

function hasSlides(tutorial: unknown): boolean {
  const tpls = (tutorial as { tpls?: unknown } | undefined)?.tpls;
  return Array.isArray(tpls) ? tpls.length > 0 : Boolean(tpls);
}

/** The tutorial of one screen, its window published as `member`; the window ends with the screen. */
export function createTutorial(scope: Scope, ctx: ScreenContext, member: TutorialMember = 'popoverLocation'): Tutorial {
  const { ui, appState, platform } = ctx.app;
  const kept = createKeptModal(ui, { template: TUTORIAL_PAGE, scope, member });
  ctx.onDestroy(() => kept.remove());
  const tutorial: Tutorial = {
    async open() {
      // the overlay would dim the slides while they slide up
      ui.loading.hide();
      const modal = await kept.show();
      if (modal) platform.localStore.set(TUTORIAL_SHOWN, String(appState.data_tuto_kit?.md5_tpls ?? ''));
    },
    close: () => kept.hide(),
    openIfNew() {
      if (hasSlides(appState.data_tuto_kit) && !platform.localStore.get(TUTORIAL_SHOWN)) void tutorial.open();
    },
  };
  return tutorial;
}
