// What both maps share: when the position cannot be had, on Android the offer to switch location on,
// elsewhere (and where the phone cannot switch it) the popup that says so.
import type { AppState } from '../core/app-state';
import type { ScreenContext } from '../core/context';
import type { TileLayer } from '../ui/map';

export interface GpsDialogTexts {
  title: string;
  message: string;
  buttons: [cancel: string, later: string, activate: string];
}

/** The dialog once the device is ready; its third button opens the location settings. */
export function showGpsDialog(ctx: ScreenContext, texts: GpsDialogTexts, alive: () => boolean): void {
  const { platform, ui } = ctx.app;
  const handle = platform.lifecycle.onDeviceReady(() => {
    queueMicrotask(() => handle?.remove());
    if (!alive()) return;
    if (!platform.locationSettings.available) return void showNoPosition(ctx);
    void ui
      .popup({ title: texts.title, subTitle: texts.message, buttons: texts.buttons.map((text) => ({ text })) })
      .then((index) => {
        if (index === 2) return platform.locationSettings.openSettings();
      })
      .catch((error: unknown) => ctx.app.reporter.report(`screen ${ctx.state}: calldialog`, error));
  });
}

/** The popup of a refused or missing position. */
export function showNoPosition(ctx: ScreenContext, texts = { title: '', subTitle: ctx.app.i18n.t('ACTIVE_GPS_IMPOSSIBLE') }): void {
  void ctx.app.ui.popup({ ...texts, buttons: [{ text: 'ok' }] });
}

export const isAndroid = (ctx: ScreenContext) => ctx.app.platform.device.platform === 'android';

/** One marker per result position and markup: an answer that repeats a result draws nothing more. */
export function createSeen() {
  const seen = new Set<string>();
  return (lat: unknown, lng: unknown, markup: unknown): boolean => {
    const key = `${lat}|${lng}|${markup}`;
    if (seen.has(key)) return true;
    seen.add(key);
    return false;
  };
}

/** The frame's map area: `init()` runs from the frame's top, before its content is compiled. */
export async function mapArea(ctx: ScreenContext, id: string): Promise<HTMLElement> {
  const find = () => ctx.element.querySelector<HTMLElement>(`#${id}`);
  const area = find() ?? (await new Promise<void>((resolve) => setTimeout(resolve, 0)), find());
  if (!area) throw new Error(`the frame has no map area #${id}`);
  return area;
}

// The four labels of the default tile host.
const SUBDOMAINS = ['mt0', 'mt1', 'mt2', 'mt3'];

/** The configuration's tile layer (`url_layer`, `maxzoom_layer`, `use_subdomains_layer`). */
export function configuredTiles(appState: Pick<AppState, 'url_layer' | 'maxzoom_layer' | 'use_subdomains_layer'>): TileLayer {
  return {
    url: String(appState.url_layer ?? ''),
    maxZoom: Number(appState.maxzoom_layer) || 20,
    subdomains: appState.use_subdomains_layer ? SUBDOMAINS : undefined,
  };
}
