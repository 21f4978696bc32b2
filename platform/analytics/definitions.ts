export interface Analytics {
  /** False where the analytics plugin is absent: every call is then skipped. */
  readonly available: boolean;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}
