/*
 * Builds an Ionic popover around a declared template and returns the handle that shows, hides and
 * removes it. The content is mounted once, at creation, and stays bound to the given scope between
 * showings. After remove, show does nothing, because the element is no longer connected.
 */
import type { BackButton } from '../platform/back-button/definitions';
import { getTemplate, mount, type Scope } from '../engine';
import { defineIonic } from './ionic';
import { keptOverlay, nameDialog, overlayHost } from './overlay-host';
import type { Popover } from './types';

/**
 * Above the modal's 200, so a popover opened over a modal is the first to close.
 */
const POPOVER_BACK_PRIORITY = 220;

type PopoverElement = HTMLElement & { present(event?: Event): Promise<void>; dismiss(): Promise<boolean> };

/** A popover from a template id the markup declared; built once, kept by its owner. */
export async function createPopover(
  doc: Document,
  backButton: BackButton | undefined,
  o: { templateId: string; scope: Scope },
): Promise<Popover> {
  const markup = getTemplate(o.templateId);
  if (!markup) throw new Error(`no template "${o.templateId}" is declared`);
  await defineIonic('ion-popover');
  const el = doc.createElement('ion-popover') as PopoverElement;
  el.classList.add('tv-popover');
  el.setAttribute('role', 'dialog');
  const body = doc.createElement('div');
  body.className = 'tv-popover-body';
  el.append(body);
  overlayHost(doc).append(el);
  const view = mount(body, markup, o.scope);
  const overlay = keptOverlay(el, { doc, backButton, priority: POPOVER_BACK_PRIORITY, dismissedEvent: 'ionPopoverDidDismiss' });
  return {
    show: (event) => overlay.open(() => nameDialog(el, body).then(() => el.present(event))),
    hide: overlay.close,
    // Closing comes first, so that the dismissal event can release the back button and restore the
    // focus before the element goes.
    async remove() {
      await overlay.close();
      view.destroy();
      el.remove();
    },
  };
}
