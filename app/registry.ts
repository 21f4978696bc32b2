import { registerController } from '../navigation';
import { AppCtrl } from '../session/app-ctrl';
import { MenuCtrl } from '../session/menu-ctrl';
import { HomeCtrl } from '../screens/home';
import { ErrorServerCtrl } from '../screens/error-server';
import { OfflineCtrl } from '../screens/offline';

// Every controller a route or markup names, loaded on first use so that
// screens cost nothing at start-up until they are opened.
export function registerControllers(): void {
  // shell: built at every start, so part of the first bundle
  registerController('AppCtrl', AppCtrl);
  registerController('MenuCtrl', MenuCtrl);

  // screens
  // The home is the first screen of most associations: no extra load before it shows.
  // The server-error and offline pages must show when nothing more can be loaded.
  registerController('HomeCtrl', HomeCtrl);
  registerController('ErrorServerCtrl', ErrorServerCtrl);
  registerController('OfflineCtrl', OfflineCtrl);

  // directory: one chunk for the three screens
  registerController('AnnuaireCtrl', () => import('../directory').then((m) => m.AnnuaireCtrl));
  registerController('ProfiLsCtrl', () => import('../directory').then((m) => m.ProfiLsCtrl));
  registerController('ProfiLCtrl', () => import('../directory').then((m) => m.ProfiLCtrl));

  // general screens: one chunk for the folder
  registerController('GroupesCtrl', () => import('../screens').then((m) => m.GroupesCtrl));
  registerController('GroupeTypeCtrl', () => import('../screens').then((m) => m.GroupeTypeCtrl));
  registerController('GroupeCtrl', () => import('../screens').then((m) => m.GroupeCtrl));
  registerController('StaticCtrl', () => import('../screens').then((m) => m.StaticCtrl));
  registerController('DynamicCtrl', () => import('../screens').then((m) => m.DynamicCtrl));
  registerController('FriendsCtrl', () => import('../screens').then((m) => m.FriendsCtrl));
  registerController('EcardCtrl', () => import('../screens').then((m) => m.EcardCtrl));
  registerController('SettingCtrl', () => import('../screens').then((m) => m.SettingCtrl));
  registerController('DebugCtrl', () => import('../screens').then((m) => m.DebugCtrl));
  registerController('NewsCtrl', () => import('../screens').then((m) => m.NewsCtrl));
  registerController('NewsDetailsCtrl', () => import('../screens').then((m) => m.NewsDetailsCtrl));
  registerController('EmploiCtrl', () => import('../screens').then((m) => m.EmploiCtrl));
  registerController('OffreCtrl', () => import('../screens').then((m) => m.OffreCtrl));
  registerController('EpCtrl', () => import('../screens').then((m) => m.EpCtrl));
  registerController('AdhesionCtrl', () => import('../screens').then((m) => m.AdhesionCtrl));
  registerController('AdhesionRetourCtrl', () => import('../screens').then((m) => m.AdhesionRetourCtrl));
  registerController('CreateAccountCtrl', () => import('../screens').then((m) => m.CreateAccountCtrl));
  registerController('InscriptionCtrl', () => import('../screens').then((m) => m.InscriptionCtrl));
  registerController('InscriptionNextCtrl', () => import('../screens').then((m) => m.InscriptionNextCtrl));
  registerController('RgpdCtrl', () => import('../screens').then((m) => m.RgpdCtrl));
}
