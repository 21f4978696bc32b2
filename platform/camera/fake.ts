/*
 * Stands in for the photo library in memory: a request is recorded in `calls` and stays pending
 * until `choose` or `fail` settles it. The `pending` variable links the two sides, so a request
 * has to come before its answer.
 */
import { CameraError, type Camera, type CameraFailure, type PhotoOptions, type PickOptions } from './definitions';

export interface FakeCameraCall {
  method: 'getPhoto' | 'pickImages';
  options: PhotoOptions | PickOptions;
}

export interface FakeCamera extends Camera {
  readonly calls: FakeCameraCall[];
  /** Answers the open library with these paths (one for `getPhoto`). */
  choose(...paths: string[]): void;
  /** Ends the open library without a picture. */
  fail(reason: CameraFailure): void;
}

export function createFakeCamera(): FakeCamera {
  const calls: FakeCameraCall[] = [];
  let pending: { resolve(paths: string[]): void; reject(error: Error): void } | undefined;
  const open = (method: FakeCameraCall['method'], options: FakeCameraCall['options']) =>
    new Promise<string[]>((resolve, reject) => {
      // A shallow copy, so later changes to the caller's object leave the record as it was.
      calls.push({ method, options: { ...options } });
      pending = { resolve, reject };
    });
  const settle = () => {
    if (!pending) throw new Error('no photo library is open');
    const current = pending;
    // Cleared before the request is settled: a second answer to it throws instead of passing
    // unnoticed.
    pending = undefined;
    return current;
  };
  return {
    calls,
    getPhoto: (options) => open('getPhoto', options).then(([path]) => ({ path })),
    pickImages: (options) => open('pickImages', options).then((paths) => ({ paths })),
    choose: (...paths) => settle().resolve(paths),
    fail: (reason) => settle().reject(new CameraError(reason)),
  };
}
