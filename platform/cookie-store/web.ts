import type { CookieStore } from './definitions';
import { warn, type Report } from '../report';

// Kept a year: the entries must outlive the page load like LocalStore.
const KEEP = '; path=/; max-age=31536000; SameSite=Lax';

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function parse(cookie: string): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const part of cookie.split(';')) {
    const at = part.indexOf('=');
    if (at < 0) continue;
    entries[decode(part.slice(0, at).trim())] = decode(part.slice(at + 1).trim());
  }
  return entries;
}

/**
 * document.cookie, which never throws at its caller. A browser drops a cookie
 * that is too large (about 4 kB) without a word, and a sandboxed page throws:
 * either is reported, and the entry keeps what it held before.
 */
export function createWebCookieStore(doc: Pick<Document, 'cookie'> = document, report: Report = warn): CookieStore {
  const read = (): Record<string, string> => {
    try {
      return parse(doc.cookie);
    } catch (error) {
      report('CookieStore: the browser refused to read the cookies', error);
      return {};
    }
  };
  const write = (what: string, cookie: string): void => {
    try {
      doc.cookie = cookie;
    } catch (error) {
      report(`CookieStore: the browser refused to ${what}`, error);
    }
  };
  return {
    get: (name) => read()[name] ?? null,
    set(name, value) {
      write(`store ${name}`, `${encodeURIComponent(name)}=${encodeURIComponent(value)}${KEEP}`);
      if (read()[name] !== value) report(`CookieStore: the browser did not keep ${name} (${value.length} characters)`);
    },
    remove(name) {
      write(`remove ${name}`, `${encodeURIComponent(name)}=; path=/; max-age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT`);
    },
    all: read,
  };
}
