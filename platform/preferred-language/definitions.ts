export interface PreferredLanguage {
  /** False where the phone has no language facility. */
  readonly available: boolean;
  /** The phone's preferred language tag (such as "fr-FR"); rejects when the phone cannot tell. */
  get(): Promise<string>;
}
