/*
 * Checks that methodsOnDemand delays the fetch until a method is called, maps a failed fetch to
 * the service's own error and keeps a successful one.
 */
import { describe, expect, it, vi } from 'vitest';
import { CameraError, type Camera } from './camera/definitions';
import { methodsOnDemand } from './on-demand';

const library: Camera = {
  getPhoto: async () => ({ path: 'blob:one' }),
  pickImages: async () => ({ paths: ['blob:a', 'blob:b'] }),
};
const PHOTO = { quality: 80, allowEditing: false, correctOrientation: true };

describe('a service fetched on first use', () => {
  it('fetches its code once; a fetch that failed fails that call as the service would, and the next call fetches again', async () => {
    // The first fetch rejects, every later one would resolve with the library.
    const load = vi.fn<() => Promise<Camera>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(library);
    const camera = methodsOnDemand(load, ['getPhoto', 'pickImages'], () => new CameraError('failed'));
    expect(load).not.toHaveBeenCalled();

    // The rejection is caught into a value so that both its class and its reason can be checked.
    const failure = await camera.getPhoto(PHOTO).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CameraError);
    expect((failure as CameraError).reason).toBe('failed');

    await expect(camera.getPhoto(PHOTO)).resolves.toEqual({ path: 'blob:one' });
    await expect(camera.pickImages({ limit: 2, width: 800, height: 800, quality: 80, allowEditing: false })).resolves.toEqual({
      paths: ['blob:a', 'blob:b'],
    });
    // Three calls, two fetches: the first failed, the second succeeded and also served pickImages.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
