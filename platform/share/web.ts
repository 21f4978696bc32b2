import type { Share, ShareOutcome } from './definitions';

/**
 * The browser's share sheet where it has one; elsewhere the link is copied, so
 * that a share button always does something.
 */
export function createWebShare(nav: Navigator = navigator, doc: Document = document): Share {
  return {
    async share({ message, subject, url }): Promise<ShareOutcome> {
      const data: ShareData = { title: subject, text: message, url: url || undefined };
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        await nav.share(data);
        return 'shared';
      }
      if (!url) throw new Error('nothing to share');
      await copy(url, nav, doc);
      return 'copied';
    },
  };
}

// The clipboard API exists on secure pages only; a page reached over plain http on a LAN copies the old way.
async function copy(text: string, nav: Navigator, doc: Document): Promise<void> {
  if (nav.clipboard?.writeText) {
    try {
      return await nav.clipboard.writeText(text);
    } catch {
      // refused (no permission): try the old way
    }
  }
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  doc.body.appendChild(area);
  area.select();
  const done = doc.execCommand('copy');
  area.remove();
  if (!done) throw new Error('copy refused');
}
