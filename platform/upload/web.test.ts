/*
 * Drives the browser upload with a recording XMLHttpRequest in place of the real one. The
 * constructor leaves the newest request in `RecordingXhr.last`, where a test finds what `upload`
 * opened and sent. The test then calls the handlers `upload` installed, such as `onload` or
 * `upload.onprogress`, and checks the promise and the progress events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_IDLE_MS, createWebUpload } from './web';

// What these waits wait for is code or files being loaded, which takes seconds on a loaded machine.
const LOADED = { timeout: 20_000 };

/** Records what the upload does with its request; the test plays the network. */
class RecordingXhr {
  static last: RecordingXhr;
  method = '';
  url = '';
  headers: string[] = [];
  body: FormData | undefined;
  status = 0;
  responseText = '';
  aborted = false;
  upload: {
    onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void;
    onload?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void;
  } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  constructor() {
    RecordingXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string) {
    this.headers.push(name);
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Calls `onabort` at once: the upload's idle timer only calls `abort()`, and it is this handler
   * that rejects the promise.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
}

const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const request = {
  url: 'https://srv.example/api/pictureUpload',
  file: { field: 'file', name: 'mobile.jpg', type: 'image/jpeg', path: 'blob:https://app.example/1' },
  fields: { namefile: 'file', access_token: '4242', platfrom: 'web' },
};
/**
 * The hooks below do not clear its calls, and the second test does fetch, so the test that expects
 * no call stays first.
 */
const fetchPicture = vi.fn(async () => new Response(new Blob([PICTURE], { type: 'image/png' })));

beforeEach(() => {
  // A request left from the test before would satisfy the wait for `last?.body` at once, and the
  // test would drive the wrong one.
  RecordingXhr.last = undefined as unknown as RecordingXhr;
  vi.stubGlobal('XMLHttpRequest', RecordingXhr);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('upload in a browser', () => {
  it('posts one multipart form of the picture the library gave: the file under its form name and type, then the fields in order, no header set', async () => {
    const upload = createWebUpload(new Map([[request.file.path, new Blob([PICTURE], { type: 'image/png' })]]), fetchPicture);
    const answer = upload.upload(request);
    await vi.waitFor(() => expect(RecordingXhr.last?.body).toBeDefined(), LOADED);
    const xhr = RecordingXhr.last;
    expect([xhr.method, xhr.url, xhr.headers]).toEqual(['POST', request.url, []]);
    const entries = [...xhr.body!.entries()];
    expect(entries.map(([name]) => name)).toEqual(['file', 'namefile', 'access_token', 'platfrom']);
    const file = entries[0][1] as File;
    expect([file.name, file.type]).toEqual(['mobile.jpg', 'image/jpeg']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PICTURE);
    expect(entries.slice(1).map(([, value]) => value)).toEqual(['file', '4242', 'web']);
    // a picture the library gave is not fetched again: the page's policy would refuse it
    expect(fetchPicture).not.toHaveBeenCalled();

    xhr.status = 200;
    xhr.responseText = '{"user":{}}';
    xhr.onload!();
    await expect(answer).resolves.toEqual({ status: 200, body: '{"user":{}}' });
  });

  it('reports the bytes sent and the end of the body, and fails after a minute without progress or answer', async () => {
    const upload = createWebUpload(new Map(), fetchPicture);
    const seen: number[] = [];
    upload.addListener('progress', (e) => seen.push(e.loaded));
    // The expectation is attached before the failure happens, so the rejection is already handled
    // when the idle timer aborts.
    const failed = expect(upload.upload(request)).rejects.toThrow();
    await vi.waitFor(() => expect(RecordingXhr.last?.body).toBeDefined(), LOADED);
    // Faked once the body is sent; the progress event below starts the idle wait anew, now on the
    // fake clock.
    vi.useFakeTimers();
    const xhr = RecordingXhr.last;
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 3, total: 7 });
    vi.advanceTimersByTime(UPLOAD_IDLE_MS - 1);
    xhr.upload.onload!({ lengthComputable: false, loaded: 0, total: 0 });
    // Second wait of 59,999 ms: 119,998 ms have passed without an abort, because the end of the
    // body restarted the count. One more millisecond completes 60,000 since then.
    vi.advanceTimersByTime(UPLOAD_IDLE_MS - 1);
    expect(xhr.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(xhr.aborted).toBe(true);
    // the end of the body counts as all of it, even without a length
    expect(seen).toEqual([3, 1]);
    await failed;
  });
});
