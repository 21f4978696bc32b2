import type { Directive } from '../../engine';
import { activeRouter } from '../active';
import { navState } from '../nav-state';
import { barSide } from './ion-nav-buttons';

const SVG = 'http://www.w3.org/2000/svg';

function backIcon(doc: Document): SVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  const path = doc.createElementNS(SVG, 'path');
  for (const [name, value] of [['class', 'tv-icon'], ['viewBox', '0 0 24 24'], ['aria-hidden', 'true']]) svg.setAttribute(name, value);
  path.setAttribute('d', 'M15.4 4.6 8 12l7.4 7.4-1.4 1.4L5.2 12l8.8-8.8z');
  svg.append(path);
  return svg;
}

function part(doc: Document, tag: string, className?: string): HTMLElement {
  const el = doc.createElement(tag);
  if (className) el.className = className;
  return el;
}

/** Moves the nodes of one view's button holder into a bar slot, and back when another view comes. */
function slotFiller(slot: HTMLElement) {
  let holder: HTMLElement | null = null;
  return (next: HTMLElement | null) => {
    if (next === holder) return;
    if (holder) holder.append(...slot.childNodes);
    holder = next;
    if (next) slot.append(...next.childNodes);
  };
}

/**
 * `<ion-nav-bar>` in the shell markup: one toolbar for every screen, with the
 * current view's title (centred), a back button when there is a previous view
 * the view does not hide, the shell's own buttons and the view's buttons.
 */
export const ionNavBar: Directive = (ctx) => {
  const bar = ctx.el as HTMLElement;
  const doc = bar.ownerDocument;
  // From the markup as written: what is in the page may already hold data rendered into it.
  const own = [...ctx.written!.children].filter((c) => c.localName === 'ion-nav-buttons');
  bar.replaceChildren();
  bar.classList.add('tv-nav-bar');

  const header = part(doc, 'ion-header');
  const toolbar = part(doc, 'ion-toolbar');
  const start = part(doc, 'ion-buttons');
  const end = part(doc, 'ion-buttons');
  start.setAttribute('slot', 'start');
  end.setAttribute('slot', 'end');
  const back = part(doc, 'ion-button', 'tv-back-button');
  back.setAttribute('fill', 'clear');
  back.append(backIcon(doc));
  const shellLeft = part(doc, 'span', 'tv-bar-buttons');
  const viewLeft = part(doc, 'span', 'tv-bar-buttons');
  const viewRight = part(doc, 'span', 'tv-bar-buttons');
  const shellRight = part(doc, 'span', 'tv-bar-buttons');
  const title = part(doc, 'ion-title', 'tv-nav-title');
  start.append(back, shellLeft, viewLeft);
  end.append(viewRight, shellRight);
  toolbar.append(start, title, end);
  header.append(toolbar);
  bar.append(header);

  for (const buttons of own) ctx.mountWritten(buttons, barSide(buttons) === 'left' ? shellLeft : shellRight);
  ctx.on(back, 'click', () => activeRouter()?.router.back());

  ctx.effect(() => {
    back.setAttribute('aria-label', ctx.attr('back-text') ?? ctx.env.translate('BACK_MENU'));
  });
  ctx.effect(() => {
    const view = navState.view;
    title.textContent = view?.title ?? '';
    back.classList.toggle('tv-hidden', !(navState.canGoBack && view && !view.hideBack));
    bar.classList.toggle('tv-hidden', !!view?.hideNavBar);
  });
  const fillLeft = slotFiller(viewLeft);
  const fillRight = slotFiller(viewRight);
  ctx.effect(() => {
    fillLeft(navState.view?.buttons.left ?? null);
    fillRight(navState.view?.buttons.right ?? null);
  });
  ctx.onCleanup(() => {
    fillLeft(null);
    fillRight(null);
  });
};
