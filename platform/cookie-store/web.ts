import type { CookieStore } from './definitions';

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

export function createWebCookieStore(doc: Document = document): CookieStore {
  return {
    get: (name) => parse(doc.cookie)[name] ?? null,
    set(name, value) {
      doc.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}${KEEP}`;
    },
    remove(name) {
      doc.cookie = `${encodeURIComponent(name)}=; path=/; max-age=0; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
    },
    all: () => parse(doc.cookie),
  };
}
