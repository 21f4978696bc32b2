import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Emitter } from '../listener';
import type { Upload, UploadEvents } from './definitions';

const IDLE_MS = 60_000;

/** The answer an error status rejects with; the caller handles statuses itself. */
function answerOf(error: unknown): { status: number; body: string } | undefined {
  const data = (error as { data?: { httpStatus?: number; body?: string } } | null)?.data;
  return data?.httpStatus ? { status: data.httpStatus, body: data.body ?? '' } : undefined;
}

/** The last segment of a local path or file address. */
function fileNameOf(path: string): string {
  return decodeURIComponent(path.split(/[?#]/)[0].split('/').pop() ?? '');
}

let copies = 0;

/**
 * The file at `path` under the name the form gives: the native transfer names
 * the file part after the file itself, so a file of another name is copied
 * into a folder of its own in the cache first. `done` removes the copy.
 */
async function named(path: string, name: string): Promise<{ path: string; done(): Promise<void> }> {
  if (fileNameOf(path) === name) return { path, done: async () => undefined };
  const folder = `upload-${Date.now()}-${++copies}`;
  await Filesystem.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
  const done = () => Filesystem.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);
  try {
    const { uri } = await Filesystem.copy({ from: path, to: `${folder}/${name}`, toDirectory: Directory.Cache });
    return { path: uri, done };
  } catch (error) {
    await done();
    throw error;
  }
}

/**
 * The native file transfer: it reads the file from its path and reports
 * progress. Its multipart body carries the fields as form fields; the file
 * part has the form's file name (see `named`).
 */
export function createCapacitorUpload(): Upload {
  const events = new Emitter<UploadEvents>();
  let listening: Promise<unknown> | undefined;
  const listen = () =>
    (listening ??= FileTransfer.addListener('progress', (p) => {
      if (p.type === 'upload') events.emit('progress', { url: p.url, loaded: p.bytes, total: p.contentLength });
    }).catch(() => undefined));
  return {
    async upload({ url, file, fields }) {
      await listen();
      const source = await named(file.path, file.name);
      try {
        const res = await FileTransfer.uploadFile({
          url,
          path: source.path,
          fileKey: file.field,
          mimeType: file.type,
          chunkedMode: false,
          progress: true,
          headers: {},
          params: fields,
          connectTimeout: IDLE_MS,
          readTimeout: IDLE_MS,
        });
        return { status: Number(res.responseCode), body: res.response ?? '' };
      } catch (error) {
        const answer = answerOf(error);
        if (answer) return answer;
        throw error;
      } finally {
        await source.done();
      }
    },
    addListener: (name, fn) => events.addListener(name, fn),
  };
}
