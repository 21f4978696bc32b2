// The day's map: the member-hosted events around the map's centre, asked again each time the
// view settles; a marker per event whose popup is the server's markup.
import { markRaw } from '@vue/reactivity';
import { mount, trustAsHtml, type Scope, type View } from '../engine';
import type { ScreenContext } from '../core/context';
import { currentUserOf } from '../session/global-user';
import { extend, type Bounds, type GeoMap, type LatLng, type MapMarker } from '../ui/map';
import type { LoadingHandle } from '../ui/types';
import { configuredTiles, createSeen } from './shared';
import { takeHostedEvent, type ScreenTimers } from '../pattern';

/**
 * Serves as the starting zoom and as the upper limit when the first answer moves the view.
 */
export const ZOOM = 15;
export const ANSWER_HIDE_MS = 1000;

/** The local time as the server's token: hour and seconds without leading zero, minutes on two digits. */
export function clockToken(now: Date): string {
  // The length varies from four to six digits: 0:00:05 gives 0005 and 14:30:45 gives 143045.
  return `${now.getHours()}${String(now.getMinutes()).padStart(2, '0')}${now.getSeconds()}`;
}

/**
 * Server data, so each field is unknown until it is checked or converted where it is read.
 */
interface AgendaAnswer {
  results?: { lat?: unknown; long?: unknown; title?: unknown; infoWindow?: unknown }[];
  has_event?: unknown;
}

/**
 * The part of the screen's scope that a draw writes; each new map starts with an empty marker
 * list.
 */
export interface AgendaScreen {
  map: GeoMap | undefined;
  markers: MapMarker[];
}

/** One drawn map, what it needs and what it made; `end()` drops it. */
export interface AgendaMap {
  end(): void;
}

export interface DrawOptions {
  area: HTMLElement;
  center: LatLng;
  /** A place search: the first answer does not move the view. */
  search: boolean;
  /**
   * Called when an answer with events arrives, to get the overlay shown at that moment.
   */
  overlay: () => LoadingHandle | undefined;
}

export function createGeolocAgenda(scope: Scope, ctx: ScreenContext, timers: ScreenTimers) {
  const { api, appState, platform, ui, reporter } = ctx.app;
  const screen = scope as unknown as AgendaScreen;

  /** Draws a new map; resolves with it, or undefined when `alive()` turned false meanwhile. */
  async function draw(o: DrawOptions, alive: () => boolean): Promise<AgendaMap | undefined> {
    const key = typeof appState.gmaps_key === 'string' ? appState.gmaps_key.trim() : '';
    const map = await ui.map(o.area, { center: o.center, zoom: ZOOM, geolocation: platform.geolocation, ...(key ? { googleKey: key } : {}) });
    if (!alive()) {
      map.destroy();
      return undefined;
    }
    // the road map has its own tiles
    if (!key) map.addTileLayer(configuredTiles(appState));
    const views: View[] = [];
    const seen = createSeen();
    let bounds: Bounds | undefined;
    let fit = !o.search;
    let first = true;
    let ended = false;
    screen.map = markRaw(map);
    screen.markers = [];

    function rendered(markup: unknown): HTMLElement {
      const span = document.createElement('span');
      views.push(mount(span, trustAsHtml(String(markup ?? '')), scope));
      return span;
    }

    function answered(answer: AgendaAnswer, sentFit: boolean, user: LatLng): void {
      const results = Array.isArray(answer.results) ? answer.results : [];
      if (!results.length) return;
      takeHostedEvent(appState, answer.has_event);
      for (const r of results) {
        const lat = Number(r.lat);
        const lng = Number(r.long);
        if (!Number.isFinite(lat) || !Number.isFinite(lng) || seen(lat, lng, r.infoWindow)) continue;
        const marker = map.addMarker({
          position: { lat, lng },
          tooltip: r.title === undefined ? undefined : String(r.title),
          popup: () => rendered(r.infoWindow),
        });
        bounds = extend(bounds, { lat, lng });
        screen.markers.push(markRaw(marker));
      }
      if (sentFit && bounds) {
        map.setView(user, Math.min(map.zoom(), ZOOM));
        map.fitBounds(bounds, 0);
      }
      const overlay = o.overlay();
      timers.later(() => overlay?.hide(), ANSWER_HIDE_MS);
    }

    map.onIdle(() => {
      const center = map.center();
      const sentFit = fit;
      fit = false;
      const user = currentUserOf(appState);
      api
        .get('agenda_geoloc.json?type_event=jourlumo', {
          mapSessionId: clockToken(new Date()),
          centerLat: center.lat,
          centerLong: center.lng,
          userLat: center.lat,
          userLong: center.lng,
          access_token: user ? user.access_token : '',
        })
        .then((result) => {
          if (!ended && result.ok && result.data && typeof result.data === 'object') answered(result.data as AgendaAnswer, sentFit, center);
        })
        .catch((error: unknown) => reporter.report(`screen ${ctx.state}: agenda_geoloc.json`, error));
      if (first) {
        first = false;
        const prefix = platform.localStore.get('url_prefix') ?? '';
        map.addMarker({ position: o.center, icon: { url: `${prefix}img/blue_needle.png`, size: [24, 40], anchor: [12, 40], popupAnchor: [0, -40] }, drop: true });
      }
    });

    return {
      end() {
        ended = true;
        for (const view of views.splice(0)) view.destroy();
        map.destroy();
      },
    };
  }

  return { draw };
}
