/** The system's way to switch the phone's location on. */
export interface LocationSettings {
  /** False in a browser: nothing can be switched there, screens show their popup instead. */
  readonly available: boolean;
  /**
   * The system dialog that switches precise location on, or the location settings where there is
   * none or the member refused it. Settles once the member is back, or after a time-out.
   */
  openSettings(): Promise<void>;
}
