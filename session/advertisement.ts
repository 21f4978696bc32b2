// The advertisement the configuration may carry, shown at most once in a short window of a page load.
import type { Shell } from './shell';

/** `displayTime` counts tens of seconds. */
export const AD_UNIT_MS = 10_000;
export const AD_DEFAULT_MS = 50_000;
/** After this, no advertisement shows again in this page load. */
export const STOP_PUB_MS = 15_000;

export function adDisplayTime(ad: { displayTime?: unknown }): number {
  const units = Number(ad.displayTime);
  return units > 0 ? units * AD_UNIT_MS : AD_DEFAULT_MS;
}

/** The configuration's advertisement, in its full-screen window, unless one was scheduled lately. */
export function scheduleAdvertisement(shell: Shell): void {
  const { appState, ui } = shell.app;
  const ad = appState.ad;
  if (typeof ad !== 'object' || ad === null || appState.stope_pub) return;
  const shownFor = adDisplayTime(ad);
  void shell.modals.pub.show().then((modal) => {
    if (!modal) return; // the window could not be built: no advertisement
    ui.loading.hide();
    setTimeout(() => void modal.hide(), shownFor);
  });
  setTimeout(() => (appState.stope_pub = true), STOP_PUB_MS);
}
