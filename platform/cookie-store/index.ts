export type { CookieStore } from './definitions';
export { createWebCookieStore } from './web';
export { createFakeCookieStore, type FakeCookieStore } from './fake';
