export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds; the answer comes within this time, a permission prompt left open included. */
  timeout: number;
  /** Age in milliseconds of a remembered position that will do (0: a fresh one). */
  maximumAge?: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

export interface Geolocation {
  /** False where the platform cannot tell its position: every request then fails. */
  readonly available: boolean;
  /** Rejects when no position comes: refused, unavailable, or not within `timeout`. */
  getCurrentPosition(options: PositionOptions): Promise<Position>;
}
