import type { BackButton } from '../platform/back-button/definitions';
import { getTemplate, mount, type LocalTemplate, type Scope, type TrustedMarkup } from '../engine';
import { defineIonic } from './ionic';
import { keptOverlay, nameDialog, overlayHost } from './overlay-host';
import type { Modal } from './types';

const MODAL_BACK_PRIORITY = 200;

type ModalElement = HTMLElement & { present(): Promise<void>; dismiss(): Promise<boolean> };

/** "templates/login" is a local page; any other name a template id the markup declared. */
async function named(name: string, loadFrame: (name: string) => Promise<LocalTemplate>): Promise<TrustedMarkup | LocalTemplate> {
  if (name.startsWith('templates/')) return loadFrame(name);
  const declared = getTemplate(name);
  if (!declared) throw new Error(`no template "${name}" is declared`);
  return declared;
}

/**
 * A modal window sliding up from the bottom, built once and kept by its owner:
 * its content is mounted on the given scope when built and stays mounted.
 */
export async function createModal(
  doc: Document,
  backButton: BackButton | undefined,
  o: { template: TrustedMarkup | string; scope: Scope; fullscreen?: boolean },
  loadFrame: (name: string) => Promise<LocalTemplate>,
): Promise<Modal> {
  const markup = typeof o.template === 'string' ? await named(o.template, loadFrame) : o.template;
  await defineIonic('ion-modal');
  const el = doc.createElement('ion-modal') as ModalElement;
  el.classList.add('tv-modal');
  if (o.fullscreen) el.classList.add('tv-modal-fullscreen');
  const page = doc.createElement('div');
  page.className = 'ion-page tv-modal-page';
  el.append(page);
  overlayHost(doc).append(el);
  const view = mount(page, markup, o.scope);
  const overlay = keptOverlay(el, { doc, backButton, priority: MODAL_BACK_PRIORITY, dismissedEvent: 'ionModalDidDismiss' });
  return {
    show: () => overlay.open(() => nameDialog(el, page).then(() => el.present())),
    hide: overlay.close,
    async remove() {
      await overlay.close();
      view.destroy();
      el.remove();
    },
    isShown: overlay.isShown,
  };
}
