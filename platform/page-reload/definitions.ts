export interface PageReload {
  /** Loads the main page again: start-up runs once more from discovery on. */
  reload(): void;
}
