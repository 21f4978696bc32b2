export { CameraError, type Camera, type CameraFailure, type PhotoOptions, type PickOptions } from './definitions';
export { createWebCamera } from './web';
export { createCapacitorCamera } from './capacitor';
export { createFakeCamera, type FakeCamera } from './fake';
