export interface SplashScreen {
  /** Hides the splash screen if it still shows; harmless otherwise. */
  hide(): Promise<void>;
}
