import type { Controller } from '../core/context';
import type { ControllerLoader } from '../navigation';
import { registerController } from '../navigation';
import { bundleFrames } from '../core/frames';
import { AppCtrl } from '../session/app-ctrl';
import { MenuCtrl } from '../session/menu-ctrl';
import { HomeCtrl } from '../screens/home';
import { ErrorServerCtrl } from '../screens/error-server';
import { OfflineCtrl } from '../screens/offline';
import menuPage from '../templates/menu.html?raw';
import homePage from '../templates/home.html?raw';
import errorServerPage from '../templates/errorserver.html?raw';
import offlinePage from '../templates/offline.html?raw';
import loadStatePartial from '../templates/partials/load-state.html?raw';

// What each route and the server's markup name, and when it loads.
//
// The start path is imported here and comes with the first bundle: the shell
// (built at every start), the home (the first screen of most associations),
// and the server-error and offline pages (they must show when nothing more
// can be loaded). Nothing else is imported statically from a screen folder.
//
// Every other controller loads on first entry, one chunk per feature folder
// (screens/, directory/, events/, map/, kit/): the folder's index.ts
// re-exports its controllers, and each is registered here, in its folder's
// group, as
//
//     NewsCtrl: () => import('../screens').then((m) => m.NewsCtrl),
//
// Frames (templates/…) other than the start pages load on first entry too, one
// small file each, asked for together with the controller's chunk.
export const START_CONTROLLERS: Readonly<Record<string, Controller>> = {
  AppCtrl,
  MenuCtrl,
  HomeCtrl,
  ErrorServerCtrl,
  OfflineCtrl,
};

export const START_PAGES: Readonly<Record<string, string>> = {
  'templates/menu': menuPage,
  'templates/home': homePage,
  'templates/errorserver': errorServerPage,
  'templates/offline': offlinePage,
};

/** The shared pieces the start pages use (<tv-partial name="…">). */
export const START_PARTIALS: Readonly<Record<string, string>> = {
  'load-state': loadStatePartial,
};

export const ON_DEMAND_CONTROLLERS: Readonly<Record<string, ControllerLoader>> = {
  // screens/
  GroupesCtrl: () => import('../screens').then((m) => m.GroupesCtrl),
  GroupeTypeCtrl: () => import('../screens').then((m) => m.GroupeTypeCtrl),
  GroupeCtrl: () => import('../screens').then((m) => m.GroupeCtrl),
  StaticCtrl: () => import('../screens').then((m) => m.StaticCtrl),
  DynamicCtrl: () => import('../screens').then((m) => m.DynamicCtrl),
  FriendsCtrl: () => import('../screens').then((m) => m.FriendsCtrl),
  EcardCtrl: () => import('../screens').then((m) => m.EcardCtrl),
  SettingCtrl: () => import('../screens').then((m) => m.SettingCtrl),
  DebugCtrl: () => import('../screens').then((m) => m.DebugCtrl),
  NewsCtrl: () => import('../screens').then((m) => m.NewsCtrl),
  NewsDetailsCtrl: () => import('../screens').then((m) => m.NewsDetailsCtrl),
  EmploiCtrl: () => import('../screens').then((m) => m.EmploiCtrl),
  OffreCtrl: () => import('../screens').then((m) => m.OffreCtrl),
  EpCtrl: () => import('../screens').then((m) => m.EpCtrl),
  AdhesionCtrl: () => import('../screens').then((m) => m.AdhesionCtrl),
  AdhesionRetourCtrl: () => import('../screens').then((m) => m.AdhesionRetourCtrl),
  CreateAccountCtrl: () => import('../screens').then((m) => m.CreateAccountCtrl),
  InscriptionCtrl: () => import('../screens').then((m) => m.InscriptionCtrl),
  InscriptionNextCtrl: () => import('../screens').then((m) => m.InscriptionNextCtrl),
  RgpdCtrl: () => import('../screens').then((m) => m.RgpdCtrl),
  // directory/
  AnnuaireCtrl: () => import('../directory').then((m) => m.AnnuaireCtrl),
  ProfiLsCtrl: () => import('../directory').then((m) => m.ProfiLsCtrl),
  ProfiLCtrl: () => import('../directory').then((m) => m.ProfiLCtrl),
  // events/
  EventsCtrl: () => import('../events').then((m) => m.EventsCtrl),
  EventsDetailsCtrl: () => import('../events').then((m) => m.EventsDetailsCtrl),
  EventsDetailsSubscribeCtrl: () => import('../events').then((m) => m.EventsDetailsSubscribeCtrl),
  EventsDetailsSubscribeExtCtrl: () => import('../events').then((m) => m.EventsDetailsSubscribeExtCtrl),
  EventsDetailsSubscribeChequeCtrl: () => import('../events').then((m) => m.EventsDetailsSubscribeChequeCtrl),
  EventsAddCtrl: () => import('../events').then((m) => m.EventsAddCtrl),
  // map/
  GeolocMapCtrl: () => import('../map').then((m) => m.GeolocMapCtrl),
  EventsCarteCtrl: () => import('../map').then((m) => m.EventsCarteCtrl),
  // kit/
  KitsetupCtrl: () => import('../kit').then((m) => m.KitsetupCtrl),
  KitCtrl: () => import('../kit').then((m) => m.KitCtrl),
  KitchatsCtrl: () => import('../kit').then((m) => m.KitchatsCtrl),
  KitchatCtrl: () => import('../kit').then((m) => m.KitchatCtrl),
  KitprofilCtrl: () => import('../kit').then((m) => m.KitprofilCtrl),
};

export function registerScreens(): void {
  for (const [name, controller] of Object.entries(START_CONTROLLERS)) registerController(name, controller);
  for (const [name, loader] of Object.entries(ON_DEMAND_CONTROLLERS)) registerController(name, loader);
  bundleFrames(START_PAGES, START_PARTIALS);
}
