import { FileTransfer } from '@capacitor/file-transfer';
import { Emitter } from '../listener';
import type { Upload, UploadEvents } from './definitions';

const IDLE_MS = 60_000;

/** The answer an error status rejects with; the caller handles statuses itself. */
function answerOf(error: unknown): { status: number; body: string } | undefined {
  const data = (error as { data?: { httpStatus?: number; body?: string } } | null)?.data;
  return data?.httpStatus ? { status: data.httpStatus, body: data.body ?? '' } : undefined;
}

/**
 * The native file transfer: it reads the file from its path and reports
 * progress. Its multipart body carries the fields as form fields; the file
 * part takes the name of the file at `path`.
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
      try {
        const res = await FileTransfer.uploadFile({
          url,
          path: file.path,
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
      }
    },
    addListener: (name, fn) => events.addListener(name, fn),
  };
}
