/** The cookie jar of the client's origin. Values are stored URI-encoded. */
export interface CookieStore {
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
  /** Every entry, decoded, for inspection. */
  all(): Record<string, string>;
}
