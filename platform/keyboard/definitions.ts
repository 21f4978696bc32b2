/**
 * Keyboard switches that return promises, with a flag for their availability.
 */
export interface Keyboard {
  readonly available: boolean;
  hideAccessoryBar(hide: boolean): Promise<void>;
  setScroll(options: { disabled: boolean }): Promise<void>;
  hide(): Promise<void>;
}
