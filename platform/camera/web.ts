import { CameraError, type Camera } from './definitions';

interface Limits {
  quality: number;
  width?: number;
  height?: number;
}

/**
 * A browser's stand-in for the photo library: a file chooser for images. The
 * chosen file must decode as a picture; it comes back re-encoded as JPEG (its
 * orientation mark applied, as browsers draw images upright), at the quality
 * and within the size asked, as an object URL; the picture itself goes in
 * `picked` under that address, for the upload.
 */
export function createWebCamera(doc: Document = document, picked: Map<string, Blob> = new Map()): Camera {
  function choose(): Promise<File> {
    return new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      const end = (file: File | undefined) => {
        input.remove();
        if (file) resolve(file);
        else reject(new CameraError('cancelled'));
      };
      input.addEventListener('change', () => end(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => end(undefined), { once: true });
      doc.body.append(input);
      input.click();
    });
  }

  async function decode(file: File): Promise<HTMLImageElement> {
    // A type the browser names must be an image's; an unnamed one must decode as one.
    if (file.type && !file.type.startsWith('image/')) throw new CameraError('not-image', `${file.type} is not a picture`);
    const source = URL.createObjectURL(file);
    const image = new Image();
    image.src = source;
    try {
      await image.decode();
    } catch {
      throw new CameraError('not-image', `${file.name} does not decode as a picture`);
    } finally {
      URL.revokeObjectURL(source);
    }
    if (!image.naturalWidth || !image.naturalHeight) throw new CameraError('not-image', `${file.name} has no size`);
    return image;
  }

  async function asJpeg(file: File, { quality, width, height }: Limits): Promise<string> {
    const image = await decode(file);
    const scale = Math.min(1, width ? width / image.naturalWidth : 1, height ? height / image.naturalHeight : 1);
    const canvas = doc.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('failed', 'no canvas');
    // JPEG has no transparency: transparent parts become white, not black
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', quality / 100));
    if (!blob) throw new CameraError('failed', 'the picture could not be encoded');
    const address = URL.createObjectURL(blob);
    picked.set(address, blob);
    return address;
  }

  return {
    async getPhoto({ quality }) {
      return { path: await asJpeg(await choose(), { quality }) };
    },
    async pickImages({ quality, width, height }) {
      return { paths: [await asJpeg(await choose(), { quality, width, height })] };
    },
  };
}
