// The map of the member-hosted day: events around the member (or a searched place).
import type { Controller } from '../core/context';
import { loadingText } from '../core/loading';
import { createAddAnalytics, screenLoad, step, type Load, type On, type PatternScope } from '../pattern';
import type { GeoMap, LatLng, MapMarker } from '../ui/map';
import type { LoadingHandle } from '../ui/types';
import { createGeolocAgenda, type AgendaMap } from './geoloc-agenda';
import { HSSearch, type PlaceRecord } from './hs-search';
import { isAndroid, mapArea, showGpsDialog, showNoPosition } from './shared';

export interface EventsCarteScope extends PatternScope {
  classSearch: string;
  geolocOk: boolean;
  map: GeoMap | undefined;
  markers: MapMarker[];
  search(params: PlaceRecord): void;
  refresh(): void;
  addEvent(): void;
  closePodcastsLoader(): void;
  calldialog(): void;
}

const POSITION = { enableHighAccuracy: true, timeout: 5000 };
const FAILURE_HIDE_MS = 400;
// Fixed texts of this screen (not translated).
const NO_POSITION = "Impossible d'obtenir votre emplacement<br />Veuillez activer le GPS dans vos paramètres";
const GPS_DIALOG = {
  title: 'Activer le GPS',
  message: "Votre GPS est désactivé, voulez vous l'activer pour voir les personnes autour de vous",
  buttons: ['Annuler', 'Plus tard', 'Activer'] as [string, string, string],
};

function mapMembers({ screen, ctx }: On<EventsCarteScope>): void {
  screen.classSearch = isAndroid(ctx) ? '' : 'search-bar-ios';
  screen.geolocOk = true;
  screen.map = undefined;
  screen.markers = [];
}

export const EventsCarteCtrl: Controller = (scope, ctx) => {
  const screen = scope as unknown as EventsCarteScope;
  const { appState, platform, ui, i18n, reporter } = ctx.app;
  let drawn: AgendaMap | undefined;
  let drawing = 0;
  let overlay: LoadingHandle | undefined;
  const report = (what: string) => (error: unknown) => reporter.report(`screen ${ctx.state}: ${what}`, error);
  let places: { remove(): void } | undefined;

  /** The map around the member, drawn from the position the phone gives. */
  function aroundMe(load: Load<EventsCarteScope>): void {
    load.stop();
    locate();
  }

  // A map is drawn around the member each time: neither it nor the events on it are kept on the phone.
  const timers = screenLoad(screen, ctx, {
    endpoint: 'agenda_geoloc.json',
    keep: false,
    create: [step.resetMembers, step.restoreMember, step.grantedRule, mapMembers],
    load: [step.notConnected, aroundMe],
  });
  const { alive } = timers;
  const agenda = createGeolocAgenda(scope, ctx, timers);
  ctx.onDestroy(() => {
    places?.remove();
    drawn?.end();
  });

  /** A new map in place of the one drawn before; a newer draw wins over one still loading. */
  async function draw(center: LatLng, search: boolean): Promise<void> {
    const mine = ++drawing;
    drawn?.end();
    drawn = undefined;
    const made = await agenda.draw({ area: await mapArea(ctx, 'map_event'), center, search, overlay: () => overlay }, () => alive() && mine === drawing);
    if (made) drawn = made;
  }

  /** The position, then the map around it (or around a searched place); without a position, around the given or the configured centre. */
  function locate(lat?: number, lng?: number, search = false): void {
    overlay = ui.loading.show(loadingText(i18n));
    createAddAnalytics(platform.analytics).trackView('Autour_de_moi');
    screen.geolocOk = true;
    const given = lat !== undefined && lng !== undefined ? { lat: Number(lat), lng: Number(lng) } : undefined;
    platform.geolocation.getCurrentPosition(POSITION).then(
      (p) => {
        if (!alive()) return;
        screen.geolocOk = true;
        draw(given ?? { lat: p.latitude, lng: p.longitude }, search).catch(report('map'));
        overlay?.hide();
      },
      () => {
        if (!alive()) return;
        const center = given ?? { lat: Number(appState.lat), lng: Number(appState.lon) };
        screen.geolocOk = false;
        if (isAndroid(ctx)) {
          screen.calldialog();
          draw(center, search).catch(report('map'));
        } else {
          draw(center, search).catch(report('map'));
          showNoPosition(ctx, { title: 'Géolocalisation', subTitle: NO_POSITION });
        }
        const shown = overlay;
        timers.later(() => shown?.hide(), FAILURE_HIDE_MS);
      },
    );
  }

  screen.search = (params) => (screen.notconnected ? undefined : locate(params.lat, params.lon, true));
  screen.refresh = () => screen.init();
  screen.addEvent = () => undefined;
  screen.closePodcastsLoader = () => ui.loading.hide();
  screen.calldialog = () => showGpsDialog(ctx, GPS_DIALOG, alive);

  // the frame's search field is there once the frame is compiled
  mapArea(ctx, 'searchInput')
    .then(() => {
      if (alive()) places = HSSearch.init(screen, ctx.app, ctx.element, report('place search'));
    })
    .catch(report('place search'));
};
