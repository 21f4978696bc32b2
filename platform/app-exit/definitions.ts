/**
 * Contract for leaving the app; the promise carries no value.
 */
export interface AppExit {
  exitApp(): Promise<void>;
}
