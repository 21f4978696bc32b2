// A page with the router, the frames and the UI facilities under a stub shell,
// for the browser tests of the router: nothing of start-up or the server.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import { configureMarkup, createScope, trustAsHtml } from '../../engine';
import { createRouter, registerController, registerViewDirectives } from '../../navigation';
import { createUi, defineIonic, registerUiDirectives, setUpIonic } from '../../ui';
import { loadFrame } from '../../core/frames';
import { ROUTES } from '../../app/screens';
import { activeRouter } from '../../navigation/active';
import { navState } from '../../navigation/nav-state';
import type { AppContext } from '../../core/context';
import { createWebHaptics } from '../../platform/haptics';

/**
 * The menu's content-id must equal the id of the page element, or Ionic cannot attach the menu to
 * its content. The browser tests also rely on the name menuContent, on the menu-button class and
 * on the entries' texts.
 */
const SHELL = `
<ion-menu side="start" content-id="main">
  <ion-header><ion-toolbar><ion-title>Menu</ion-title></ion-toolbar></ion-header>
  <ion-content>
    <ion-list>
      <ion-item href="#/app/home" menu-close active-link="active" id-menu="1">Accueil</ion-item>
      <ion-item href="#/app/news?id_menu=2" menu-close active-link="active" id-menu="2">Actualités</ion-item>
      <ion-item href="#/app/events?id_menu=3" menu-close active-link="active" id-menu="3">Agenda</ion-item>
    </ion-list>
  </ion-content>
</ion-menu>
<div class="ion-page" id="main">
  <ion-nav-bar>
    <ion-nav-buttons side="left">
      <ion-button menu-toggle="left" aria-label="Menu" class="menu-button">
        <svg class="tv-icon" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 6h18v2H3zm0 5h18v2H3zm0 5h18v2H3z"/></svg>
      </ion-button>
    </ion-nav-buttons>
  </ion-nav-bar>
  <ion-nav-view name="menuContent"></ion-nav-view>
</div>`;

/**
 * Declares a popover template inside ordinary markup, under the id by which it is later asked for.
 * Its click calls pick, which the popover test puts on the scope.
 */
const POPOVER = '<script type="text/ng-template" id="menu-popover.html"><div><ion-list><ion-item button="true" ng-click="pick()">Choisir</ion-item></ion-list></div></script>';
/**
 * Sixty paragraphs make the home screen far taller than a phone, so it can be scrolled to 600
 * pixels.
 */
const LONG = Array.from({ length: 60 }, (_, i) => `<p class="ion-padding">Paragraphe ${i + 1}</p>`).join('');

setUpIonic();
registerViewDirectives();
// The active router is looked up at the time of the call, because none has been created yet when
// the directives are registered.
registerUiDirectives({ nextViewOptions: (o) => activeRouter()?.router.nextViewOptions(o), haptics: createWebHaptics() });
const translations: Record<string, string> = { RETRY: 'Réessayer', ERROR: 'Impossible de se connecter au serveur.', NO_CONNEXION: 'Aucune connexion', BACK_MENU: 'Retour', CLOSE: 'Fermer', ANNULER: 'Annuler' };
/**
 * A key without a translation is shown as it is.
 */
const translate = (key: string) => translations[key] ?? key;
configureMarkup({ translate });

const appState = createScope(null, { signin: true, kit: {} });
const ui = createUi({ translate, loadFrame, canSwipeBack: () => navState.canSwipeBack });
registerController('AppCtrl', (scope) => {
  scope.tplMenu = trustAsHtml(SHELL);
  scope.init = () => undefined;
});
// Sets its content in init: a heading, the popover's declaration and the long text.
registerController('HomeCtrl', (scope) => {
  scope.title = 'Accueil';
  scope.init = () => void (scope.tpl = trustAsHtml(`<h1 class="ion-padding">Bienvenue</h1>${POPOVER}${LONG}`));
});
// The title comes from the route's parameter, so the address "/app/news/12" gives "Actualité 12"
// in the bar.
registerController('NewsDetailsCtrl', (scope, ctx) => {
  scope.init = () => void (scope.title = `Actualité ${ctx.params.id}`);
});
const root = document.querySelector('ion-app') as HTMLElement;
/**
 * The app context is passed as a function because it contains the router being created on this
 * very line. Reading it at once would fail, as the constant has no value until createRouter
 * returns.
 */
const router = createRouter({ routes: ROUTES, root, appState, loadFrame, app: () => ({ ui, router, appState }) as unknown as AppContext });
// The handle the browser tests work through. It is set before the router starts, and the tests
// wait for the router's first state on it.
Object.assign(window, { __tv: { router, routes: ROUTES, ui, appState, trustAsHtml, defineIonic } });
router.start();
