import { Camera as CameraPlugin, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { CameraError, type Camera } from './definitions';

// The plugin rejects a closed library with a message, not a code.
const CANCELLED = /cancel/i;

function failure(error: unknown): CameraError {
  const message = error instanceof Error ? error.message : String(error);
  return new CameraError(CANCELLED.test(message) ? 'cancelled' : 'failed', message);
}

const pathOf = (photo: Pick<Photo, 'path' | 'webPath'>) => photo.path ?? photo.webPath ?? '';

/** The photo library of the phone; the plugin always encodes JPEG and, from the library, gives pictures only. */
export function createCapacitorCamera(): Camera {
  return {
    async getPhoto({ quality, allowEditing, correctOrientation }) {
      try {
        const photo = await CameraPlugin.getPhoto({
          quality,
          allowEditing,
          correctOrientation,
          resultType: CameraResultType.Uri,
          source: CameraSource.Photos,
        });
        return { path: pathOf(photo) };
      } catch (error) {
        throw failure(error);
      }
    },
    async pickImages({ limit, width, height, quality }) {
      // The picker has no editing step of its own.
      try {
        const { photos } = await CameraPlugin.pickImages({ limit, width, height, quality });
        return { paths: photos.map(pathOf).filter(Boolean) };
      } catch (error) {
        throw failure(error);
      }
    },
  };
}
