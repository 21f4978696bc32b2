/**
 * The web version maps the duration and position names to milliseconds and CSS offsets.
 */
export interface ToastOptions {
  text: string;
  duration: 'short' | 'long';
  position: 'top' | 'center' | 'bottom';
}

export interface Toast {
  show(options: ToastOptions): Promise<void>;
}
