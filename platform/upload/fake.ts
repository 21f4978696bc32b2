/*
 * Stands in for an upload in tests: a call is queued, and its promise stays pending until the test
 * settles it through the queued entry. Progress goes to listeners shared by the whole fake and
 * settles nothing.
 */
import { Emitter } from '../listener';
import type { Upload, UploadEvents, UploadRequest, UploadResult } from './definitions';

export interface PendingUpload extends UploadRequest {
  respond(status: number, body?: unknown): void;
  /** No answer at all. */
  fail(): void;
  /** Reports `loaded` of `total` bytes sent. */
  progress(loaded: number, total: number): void;
}

export interface FakeUpload extends Upload {
  readonly uploads: PendingUpload[];
  listenerCount(): number;
}

export function createFakeUpload(): FakeUpload {
  const events = new Emitter<UploadEvents>();
  const uploads: PendingUpload[] = [];
  return {
    uploads,
    upload(request) {
      return new Promise<UploadResult>((resolve, reject) => {
        // The file and fields are copied, so a caller changing its request afterwards does not
        // alter what was recorded.
        uploads.push({
          ...request,
          file: { ...request.file },
          fields: { ...request.fields },
          // A string goes out as it is, anything else as JSON: `respond(200, { ok: 1 })` resolves
          // with the body `{"ok":1}`.
          respond: (status, body = '') => resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) }),
          fail: () => reject(new Error('no answer')),
          progress: (loaded, total) => events.emit('progress', { url: request.url, loaded, total }),
        });
      });
    },
    addListener: (name, fn) => events.addListener(name, fn),
    listenerCount: () => events.count('progress'),
  };
}
