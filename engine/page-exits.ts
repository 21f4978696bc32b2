import { isRuledLink } from './directives/external-link';
import { env, report } from './env';
import { externalAddress } from './url';

/**
 * Catches, for the whole page, every click and form that would take the web
 * view to another origin, whatever rendered the element: a link the
 * external-link rule did not take (an href changed after rendering, a link
 * inside a component) opens in the system browser instead; a form is stopped,
 * and so is a form that names no address (it would load the page again).
 * Listens before anything else, so that no handler stopping the event lets it through.
 */
export function guardPageExits(win: Window): () => void {
  const onClick = (event: Event): void => {
    const path = event.composedPath();
    const link = path.find(isLink);
    const url = link ? leavingAddress(win, linkHref(link)) : null;
    if (url === null) return;
    event.preventDefault();
    if (!path.some(isRuledLink)) env.openExternal(url);
  };
  const onSubmit = (event: SubmitEvent): void => {
    const form = event.target as HTMLFormElement;
    const action = event.submitter?.getAttribute('formaction') ?? form.getAttribute('action');
    // a form that names no address would load the app's page again, losing what was typed: its
    // submission stays in the page, where its ng-submit (if any) acts
    if (action === null) return void event.preventDefault();
    if (leavingAddress(win, action) === null) return;
    event.preventDefault();
    report(`a form sending to ${action} was stopped: it would leave the app`);
  };
  win.addEventListener('click', onClick, true);
  win.addEventListener('submit', onSubmit, true);
  return () => {
    win.removeEventListener('click', onClick, true);
    win.removeEventListener('submit', onSubmit, true);
  };
}

function isLink(target: EventTarget): target is Element {
  const el = target as Partial<Element>;
  return (el.localName === 'a' || el.localName === 'area') && linkHref(el as Element) !== null;
}

function linkHref(el: Element): string | null {
  return el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

/** The encoded address when it leads to another origin than the page's; null otherwise. */
function leavingAddress(win: Window, href: string | null): string | null {
  const url = href === null ? null : externalAddress(href);
  if (url === null) return null;
  try {
    return new URL(url).origin === win.location.origin ? null : url;
  } catch {
    return url;
  }
}
