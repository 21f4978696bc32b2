import { Emitter } from '../listener';
import type { Upload, UploadEvents, UploadResult } from './definitions';

/** An upload that has sent nothing and heard nothing for this long has failed. */
export const UPLOAD_IDLE_MS = 60_000;

/**
 * XMLHttpRequest, for its upload progress; no header is set, so the browser writes the multipart one.
 * `picked` holds the files the photo library gave, by their address: the page's policy lets it
 * show them but not fetch them. Other addresses are fetched.
 */
export function createWebUpload(picked: ReadonlyMap<string, Blob> = new Map(), fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): Upload {
  const events = new Emitter<UploadEvents>();
  return {
    async upload({ url, file, fields }) {
      const bytes = picked.get(file.path) ?? (await (await fetchFn(file.path)).blob());
      const form = new FormData();
      form.append(file.field, new File([bytes], file.name, { type: file.type }), file.name);
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      return new Promise<UploadResult>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        let idle: ReturnType<typeof setTimeout> | undefined;
        const watch = () => {
          clearTimeout(idle);
          idle = setTimeout(() => xhr.abort(), UPLOAD_IDLE_MS);
        };
        const fail = () => {
          clearTimeout(idle);
          reject(new Error(`no answer from ${url}`));
        };
        xhr.upload.onprogress = (e) => {
          watch();
          if (e.lengthComputable) events.emit('progress', { url, loaded: e.loaded, total: e.total });
        };
        // A fast network may send the whole body before any progress event: its end is 100 %.
        xhr.upload.onload = (e) => {
          watch();
          const total = e.lengthComputable && e.total > 0 ? e.total : 1;
          events.emit('progress', { url, loaded: total, total });
        };
        xhr.onload = () => {
          clearTimeout(idle);
          resolve({ status: xhr.status, body: xhr.responseText });
        };
        xhr.onerror = fail;
        xhr.onabort = fail;
        xhr.open('POST', url);
        xhr.send(form);
        watch();
      });
    },
    addListener: (name, fn) => events.addListener(name, fn),
  };
}
