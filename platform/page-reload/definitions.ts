export interface PageReload {
  /** Loads the main page again: start-up runs once more from discovery on. */
  reload(): void;
  /**
   * Reloads unless a reload for the same reason already happened in this
   * session of the web view; tells whether it reloads. Guards against a
   * reload that would repeat at every start.
   */
  reloadOnce(reason: string): boolean;
}
