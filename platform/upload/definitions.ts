import type { ListenerHandle } from '../listener';

/** A multipart form with one file, sent in one piece and without the API's default headers. */
export interface UploadRequest {
  url: string;
  file: {
    /** The form field of the file. */
    field: string;
    /** The file name and type the form gives, whatever the file's own. */
    name: string;
    type: string;
    /** Local path (or, in a browser, address) of the file. */
    path: string;
  };
  /** Text fields, sent in this order after the file. */
  fields: Record<string, string>;
}

export interface UploadResult {
  status: number;
  body: string;
}

export interface UploadProgress {
  url: string;
  /** Bytes sent so far, of `total`. */
  loaded: number;
  total: number;
}

export type UploadEvents = {
  progress: UploadProgress;
};

export interface Upload {
  /** Resolves with the server's answer, whatever its status; rejects when none came. */
  upload(request: UploadRequest): Promise<UploadResult>;
  addListener<K extends keyof UploadEvents>(name: K, fn: (event: UploadEvents[K]) => void): ListenerHandle;
}
