/*
 * Drives the Capacitor upload against mocked native plugins and checks which calls it makes and in
 * what order. The mocks append one line of text per call to a shared array, so a whole upload
 * reads as a short log. A switch beside that array makes the send throw, which leads through the
 * cleanup path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorUpload } from './capacitor';

/**
 * The mock factories are hoisted above the imports, so the state they share has to be hoisted with
 * them; an ordinary constant would not be initialised yet.
 */
const native = vi.hoisted(() => ({ calls: [] as string[], uploadFails: false }));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: async () => ({ remove: async () => undefined }),
    uploadFile: async (o: { path: string; fileKey: string }) => {
      native.calls.push(`upload ${o.fileKey} ${o.path}`);
      // The error carries no `data`, so the upload finds no HTTP status in it and rejects instead
      // of resolving with an answer.
      if (native.uploadFails) throw new Error('connection lost');
      return { responseCode: 200, response: '{"ok":1}' };
    },
  },
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    mkdir: async (o: { path: string }) => void native.calls.push(`mkdir ${o.path}`),
    copy: async (o: { from: string; to: string }) => {
      native.calls.push(`copy ${o.from} -> ${o.to}`);
      return { uri: `file:///cache/${o.to}` };
    },
    rmdir: async (o: { path: string }) => void native.calls.push(`rmdir ${o.path}`),
  },
}));

const request = (path: string) => ({
  url: 'https://api.example.org/upload',
  file: { field: 'file', name: 'mobile.jpg', type: 'image/jpeg', path },
  fields: { namefile: 'photo' },
});

beforeEach(() => {
  native.calls = [];
  native.uploadFails = false;
});

describe('the native upload', () => {
  it('sends the file under the form’s name: a picture of another name goes as a copy, removed once sent', async () => {
    const answer = await createCapacitorUpload().upload(request('file:///data/pictures/IMG_2041.jpg'));
    expect(answer).toEqual({ status: 200, body: '{"ok":1}' });
    const [mkdir, copy, upload, rmdir] = native.calls;
    // The folder name contains the time and a counter, so it is read back from the first call.
    const folder = mkdir.replace('mkdir ', '');
    expect(copy).toBe(`copy file:///data/pictures/IMG_2041.jpg -> ${folder}/mobile.jpg`);
    expect(upload).toBe(`upload file file:///cache/${folder}/mobile.jpg`);
    expect(rmdir).toBe(`rmdir ${folder}`);
  });

  it('a file already of that name goes as it is; a failed send removes the copy too', async () => {
    // The last path segment already equals the form's name, so no folder is made and none is
    // removed.
    await createCapacitorUpload().upload(request('file:///cache/mobile.jpg'));
    expect(native.calls).toEqual(['upload file file:///cache/mobile.jpg']);

    native.calls = [];
    native.uploadFails = true;
    await expect(createCapacitorUpload().upload(request('file:///data/IMG_1.jpg'))).rejects.toThrow('connection lost');
    expect(native.calls.at(-1)).toMatch(/^rmdir upload-/);
  });
});
