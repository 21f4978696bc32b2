export type { Geolocation, Position, PositionOptions } from './definitions';
export { createWebGeolocation } from './web';
export { createCapacitorGeolocation } from './capacitor';
export { createFakeGeolocation, type FakeGeolocation, type PendingPosition } from './fake';
