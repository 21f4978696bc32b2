/** A picture from the photo library: what the private space asks for. */
export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The member may crop or turn the picture before it is returned. */
  allowEditing: boolean;
  /** Turned upright from the picture's own orientation mark. */
  correctOrientation: boolean;
}

/** The multi-image picker. */
export interface PickOptions {
  limit: number;
  /** Largest size of the pictures returned, in pixels. */
  width: number;
  height: number;
  quality: number;
  allowEditing: boolean;
}

/** Why no picture came: the member closed the library, chose something that is not a picture, or the service failed. */
export type CameraFailure = 'cancelled' | 'not-image' | 'failed';

export class CameraError extends Error {
  constructor(readonly reason: CameraFailure, message: string = reason) {
    super(message);
  }
}

/** The phone's photo library (a file chooser in a browser). Failures reject with a `CameraError`. */
export interface Camera {
  /** One JPEG picture from the library; resolves with its local path. */
  getPhoto(options: PhotoOptions): Promise<{ path: string }>;
  /** Pictures through the multi-image picker; resolves with their local paths. */
  pickImages(options: PickOptions): Promise<{ paths: string[] }>;
}
