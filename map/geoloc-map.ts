// The members around me: the server says who shows, for the centre, the member's position and,
// once a map session exists, the visible bounds; each member is a clustered marker whose popup
// is the server's markup.
import { markRaw } from '@vue/reactivity';
import { mount, trustAsHtml, type View } from '../engine';
import type { Controller } from '../core/context';
import { loadingText } from '../core/loading';
import { currentUserOf } from '../session/global-user';
import { asMarkup, screenLoad, step, type HidesBack, type Load, type Markup, type On, type PatternScope } from '../pattern';
import type { Bounds, ClusterGroup, GeoMap, LatLng, MapMarker, MarkerOptions } from '../ui/map';
import type { LoadingHandle } from '../ui/types';
import { configuredTiles, createSeen, isAndroid, mapArea, showGpsDialog, showNoPosition } from './shared';

export interface GeolocMapScope extends PatternScope, HidesBack {
  /** The server refused the map to this member: its template replaces map and footer. */
  tplNotCotisant: Markup;
  map: GeoMap | undefined;
  centerOnMe(circle: boolean): void;
  calldialog(): void;
}

/**
 * Server JSON reaches this type by a cast alone, so every field is optional or unknown and
 * answered() checks or converts each before use.
 */
interface GeolocAnswer {
  tplNotCotisant?: { tpl?: unknown };
  results?: { lat?: unknown; long?: unknown; infoWindow?: unknown }[];
  settings?: { mapSessionId?: unknown };
}

const DEFAULT_CENTER = { lat: '48.8587741', lon: '2.2069771' };
const START_ZOOM = 16;
const LOCATE_ZOOM = 16;
const CIRCLE_METRES = 7;
const CIRCLE_MS = 5000;
const ANSWER_HIDE_MS = 1000;
const SESSION_STORE_MS = 2000;
const FIT_PADDING = 40;
/**
 * For a 30 by 30 icon, anchor 15, 30 is the middle of the bottom edge, and the popup offset of -30
 * is the full icon height.
 */
const OWN_ICON = { size: [30, 30] as [number, number], anchor: [15, 30] as [number, number], popupAnchor: [0, -30] as [number, number] };

function mapMembers({ screen }: On<GeolocMapScope>): void {
  screen.tplNotCotisant = '';
  screen.map = undefined;
}

export const GeolocMapCtrl: Controller = (scope, ctx) => {
  const screen = scope as unknown as GeolocMapScope;
  const { platform, ui, i18n, api, reporter } = ctx.app;
  const appState = ctx.app.appState;
  const store = platform.localStore;
  // A missing, empty or zero setting falls back to the default. The strings become numbers here
  // because the same point goes to the map and to the server.
  const start: LatLng = {
    lat: Number(appState.lat || DEFAULT_CENTER.lat),
    lng: Number(appState.lon || DEFAULT_CENTER.lon),
  };
  let map: GeoMap | undefined;
  let group: ClusterGroup | undefined;
  let own: MapMarker | undefined;
  let overlay: LoadingHandle | undefined;
  // Lives as long as the screen, so a member repeated in a later answer gets no second marker.
  const seen = createSeen();
  const views: View[] = [];

  /** The map, made once, then the member located on it; the members around come as answers to each position. */
  async function drawMap(load: Load<GeolocMapScope>): Promise<void> {
    showOverlay();
    // build() gives undefined when the screen ended while the map was being made; the check below
    // then stops the load.
    map ??= await build();
    load.stop();
    if (!map) return;
    // markRaw keeps the reactive scope from wrapping the map object in a proxy. This must precede
    // centerOnMe, which gives up while screen.map is unset.
    screen.map = markRaw(map);
    screen.centerOnMe(false);
  }

  /** A map that could not be made: what the member sees is no longer waiting. */
  function noMap(): void {
    overlay?.hide();
  }

  // A map is drawn around the member each time: neither it nor the members on it are kept on the phone.
  const timers = screenLoad(screen, ctx, {
    endpoint: 'geoloc.json',
    title: 'AUTOUR DE MOI',
    keep: false,
    create: [...step.CREATE, step.hideBackPerRoute, mapMembers],
    load: [step.notConnected, step.hideSplash, drawMap],
    failure: [noMap, step.hideAtOnce],
  });
  const { alive } = timers;
  ctx.onDestroy(() => {
    // splice(0) empties the list as it hands it over, so no view can be destroyed twice.
    for (const view of views.splice(0)) view.destroy();
    map?.destroy();
  });
  const report = (what: string) => (error: unknown) => reporter.report(`screen ${ctx.state}: ${what}`, error);
  const showOverlay = () => (overlay = ui.loading.show(loadingText(i18n)));

  /** Server markup in a span, rendered on this screen's scope. */
  function rendered(markup: unknown): HTMLElement {
    const span = document.createElement('span');
    views.push(mount(span, trustAsHtml(String(markup ?? '')), scope));
    return span;
  }

  // The user is read at each request, so a sign-in or sign-out between two moves of the map
  // counts. Without bounds the four edges go out as empty strings.
  function send(center: LatLng, member: LatLng, bounds?: Bounds): void {
    const user = currentUserOf(ctx.app.appState);
    const query = {
      mapSessionId: store.get('mapSessionId') ?? '',
      centerLat: center.lat,
      centerLong: center.lng,
      userLat: member.lat,
      userLong: member.lng,
      access_token: user ? user.access_token : '',
      east: bounds ? bounds.east : '',
      west: bounds ? bounds.west : '',
      north: bounds ? bounds.north : '',
      south: bounds ? bounds.south : '',
      ecole: user ? user.ecole_site : 0,
    };
    api.get('geoloc.json', query).then((result) => {
      // a failed request changes nothing
      if (alive() && result.ok && result.data && typeof result.data === 'object') answered(result.data as GeolocAnswer);
    }, report('geoloc.json'));
  }

  // Answers only add markers and never remove any, so one that arrives late still does no more
  // than add its members.
  function answered(answer: GeolocAnswer): void {
    // A refusal wins over any results in the same answer.
    if (answer.tplNotCotisant) {
      screen.tplNotCotisant = asMarkup(answer.tplNotCotisant.tpl);
      ui.loading.hide();
      return;
    }
    const results = Array.isArray(answer.results) ? answer.results : [];
    // An empty list ends here, so a session id in such an answer is not stored either.
    if (!results.length || !map || !group) return;
    const fresh: MarkerOptions[] = [];
    for (const r of results) {
      const lat = Number(r.lat);
      const lng = Number(r.long);
      // seen() must stay last in this test: it records what it is asked about, and unusable
      // coordinates should not be recorded.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || seen(lat, lng, r.infoWindow)) continue;
      fresh.push({ position: { lat, lng }, popup: () => rendered(r.infoWindow) });
    }
    // Keeps this handle, since centerOnMe may put another in overlay before the second is over.
    const shownOverlay = overlay;
    timers.later(() => shownOverlay?.hide(), ANSWER_HIDE_MS);
    group.add(fresh);
    const all = group.bounds();
    // Fitting comes after the add, so the bounds include the new markers. Once a session is
    // stored, answers leave the view where the member moved it.
    if (!store.get('mapSessionId') && all) map.fitBounds(all, FIT_PADDING);
    const session = answer.settings?.mapSessionId;
    // Stored as text, 42 becoming '42'. During these two seconds a first session is not yet
    // visible to onMoveEnd, so moves such as the fit above send no request.
    if (typeof session === 'string' || typeof session === 'number') timers.later(() => store.set('mapSessionId', String(session)), SESSION_STORE_MS);
  }

  // The map is certain to exist here: found() is reached only through centerOnMe, which requires
  // screen.map.
  function ownPosition(at: LatLng): MapMarker {
    const icon = appState.gmap_ma_position_icon ? { url: String(appState.gmap_ma_position_icon), ...OWN_ICON } : undefined;
    const markup = appState.gmap_ma_position;
    return map!.addMarker({ position: at, icon, popup: markup ? () => rendered(markup) : undefined, under: true });
  }

  // The previous own marker goes first, so locating again leaves a single one. With circle, a ring
  // also marks the spot for five seconds.
  function found(at: LatLng, circle: boolean): void {
    own?.remove();
    own = ownPosition(at);
    if (appState.gmap_ma_position && appState.gmap_ma_position_open_popup) own.openPopup();
    if (circle) {
      const ring = map!.addCircle(at, CIRCLE_METRES);
      timers.later(() => ring.remove(), CIRCLE_MS);
    }
    overlay?.hide();
    send(at, at);
  }

  function locationError(circle: boolean): void {
    if (isAndroid(ctx)) screen.calldialog();
    else showNoPosition(ctx);
    overlay?.hide();
    // On the first load members are still asked for, around the configured start. With circle true
    // the request is skipped.
    if (!circle) send(start, start);
  }

  // The dialog waits for the device to be ready, so alive is passed along for it to check at that
  // moment.
  screen.calldialog = () =>
    showGpsDialog(
      ctx,
      { title: i18n.t('ACTIVE_GPS'), message: i18n.t('ACTIVE_GPS_MSG'), buttons: [i18n.t('ANNULER'), i18n.t('PLUS_TARD'), i18n.t('ACTIVER')] },
      alive,
    );

  screen.centerOnMe = (circle) => {
    if (!screen.map) return ui.loading.hide();
    showOverlay();
    // Position fixes can arrive after the screen has ended, hence alive() on both outcomes. An
    // omitted circle counts as false.
    screen.map.locate({ maxZoom: LOCATE_ZOOM }).then(
      (at) => alive() && found(at, circle === true),
      () => alive() && locationError(circle === true),
    );
  };

  async function build(): Promise<GeoMap | undefined> {
    const area = await mapArea(ctx, 'map');
    const made = await ui.map(area, { center: start, zoom: START_ZOOM, geolocation: platform.geolocation });
    // The screen ended during the awaits: its destroy hook ran while map was still undefined, so
    // this map has to be destroyed here.
    if (!alive()) {
      made.destroy();
      return undefined;
    }
    group = made.clusterGroup();
    made.addTileLayer(configuredTiles(ctx.app.appState));
    // Moves count only once a session id is stored. This is the one request that carries the
    // visible bounds.
    made.onMoveEnd(() => {
      if (!store.get('mapSessionId')) return;
      const center = made.center();
      send(center, center, made.bounds());
    });
    return made;
  }
};
