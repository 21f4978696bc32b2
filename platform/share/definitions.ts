export interface ShareOptions {
  message: string;
  subject: string;
  file: string | null;
  url: string;
}

/** `shared`: a share sheet took it; `copied`: there was none, the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface Share {
  /** Rejects when the member cancelled or nothing could take the link. */
  share(options: ShareOptions): Promise<ShareOutcome>;
}
