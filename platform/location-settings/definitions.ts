/** The state of the phone's location service and the system's way to switch it on. */
export interface LocationSettings {
  /** False in a browser: nothing can be switched there, screens show their popup instead. */
  readonly available: boolean;
  /** Whether the location service is on; undefined where it cannot be told. */
  isEnabled(): Promise<boolean | undefined>;
  /** The system dialog that switches precise location on, or the location settings where there is none. */
  openSettings(): Promise<void>;
}
