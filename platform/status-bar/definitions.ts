/**
 * The web version reports `available` false, and its styleDefault just resolves.
 */
export interface StatusBar {
  readonly available: boolean;
  styleDefault(): Promise<void>;
}
