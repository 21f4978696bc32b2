/** A short tap felt in the hand; phones only. */
export interface Haptics {
  readonly available: boolean;
  /** A light tick, as when a dragged card passes the point where it will go. Never rejects. */
  tick(): Promise<void>;
}
