export interface ShareOptions {
  message: string;
  subject: string;
  file: string | null;
  url: string;
}

export interface Share {
  share(options: ShareOptions): Promise<void>;
}
