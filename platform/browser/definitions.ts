/** The system browser. */
export interface SystemBrowser {
  open(url: string): Promise<void>;
}
