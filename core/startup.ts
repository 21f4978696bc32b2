// The start of a page load: discovery, the stored session, the platform-ready work and the back-button
// rule, then the shell.
import type { AppContext } from './context';
import { sendDiscovery } from './discovery';
import type { StyleSheetDoc } from './stylesheet';
import { languageOnDeviceReady, languageOnPlatformReady, watchLanguageSwitches } from './languages';

export const EXIT_TOAST_TEXT = "Appuyez de nouveau sur le bouton retour pour quitter l'application";
export const BACK_BUTTON_PRIORITY = 101;
export const EXIT_WINDOW_MS = 2000;

export interface StartUpOptions {
  /** The main page; the association's style sheet goes into it. */
  document?: StyleSheetDoc;
  /** Push registration, started at device ready once the device keys are written. */
  setUpPush?: (app: AppContext) => void;
  /** Discovery, when it was sent (sendDiscovery) before the rest of the client loaded. */
  discovery?: Promise<string | undefined>;
  /** Puts the stored session back into AppState once discovery answered: the credentials' own step. */
  restoreSession: (app: AppContext) => void;
}

/** What one start shares between its steps. */
interface Run {
  /** Settles once the device keys are written (or cannot be); the shell is built after it. */
  deviceKeys: Promise<void>;
  options: StartUpOptions;
}

const ignore = () => undefined;

/** Runs once per page load: configuration, discovery, then the shell with a known API base. */
export function startUp(app: AppContext, options: StartUpOptions): void {
  const run: Run = { deviceKeys: Promise.resolve(), options };
  const discovery = options.discovery ?? sendDiscovery(app, options.document ?? document);
  watchLanguageSwitches(app);
  app.router.setEnterHook('app', () => enterShellRoute(app, run));
  void discovery.then((url) => {
    // in place of the start address: going back leaves the app instead of landing on the inert shell
    if (url === undefined) void app.router.go('app.errorserver', {}, { replace: true }).catch(ignore);
    else onDiscovered(app, run, url);
  });
  // Same turn: the empty start address falls back to /app.
  app.router.start();
}

function enterShellRoute(app: AppContext, run: Run): Promise<void> {
  return new Promise<void>((resolve) => void app.platform.lifecycle.onPlatformReady(resolve)).then(() => {
    languageOnPlatformReady(app);
    return run.deviceKeys;
  });
}

function onDiscovered(app: AppContext, run: Run, url: string): void {
  const { localStore, pageReload } = app.platform;
  // A "0" that no version of this client writes: reload once, never in a loop.
  if (localStore.get('setApiLang') === '0' && pageReload.reloadOnce('setApiLang')) return;
  localStore.set('url_prefix', url);
  localStore.set('url_api', url + 'mobile/iphone/' + app.params.asso + '/0.2/');
  localStore.set('AppLoaded', '1');
  run.options.restoreSession(app);
  app.api.setHeader('Accept-Language', 'fr-fr');
  run.deviceKeys = registerPlatformReadyWork(app, run.options);
  registerBackButtonRule(app);
  void app.router.go('app', {}, { reload: true, inherit: false }).catch(ignore);
}

function registerPlatformReadyWork(app: AppContext, options: StartUpOptions): Promise<void> {
  const { lifecycle, keyboard, statusBar, backButton } = app.platform;
  return new Promise<void>((resolve) => {
    lifecycle.onPlatformReady(() => {
      if (keyboard.available) {
        keyboard.hideAccessoryBar(true).catch(ignore);
        keyboard.setScroll({ disabled: false }).catch(ignore);
      }
      if (statusBar.available) statusBar.styleDefault().catch(ignore);
      backButton.onPress(() => app.ui.loading.hide());
      lifecycle.onDeviceReady(() => void onDeviceReady(app, options).then(resolve));
    });
  });
}

async function onDeviceReady(app: AppContext, options: StartUpOptions): Promise<void> {
  await writeDeviceKeys(app);
  try {
    options.setUpPush?.(app);
  } catch {
    // push is an extra: a fault there must not stop the start
  }
  void languageOnDeviceReady(app);
}

async function writeDeviceKeys(app: AppContext): Promise<void> {
  const { device, localStore } = app.platform;
  if (!device.available) return;
  try {
    const info = await device.getInfo();
    localStore.set('device_uuid', info.uuid);
    localStore.set('device_model', info.model);
    localStore.set('device_version', info.version);
  } catch {
    // the keys stay as an earlier start left them
  }
}

function registerBackButtonRule(app: AppContext): void {
  const { backButton, appExit, toast } = app.platform;
  const { appState, router } = app;
  appState.backButtonPressedOnceToExit = false;
  backButton.register(BACK_BUTTON_PRIORITY, () => {
    if (appState.backButtonPressedOnceToExit) {
      appExit.exitApp().catch(ignore);
    } else if (router.hasPrevious()) {
      router.back();
    } else {
      appState.backButtonPressedOnceToExit = true;
      toast.show({ text: EXIT_TOAST_TEXT, duration: 'short', position: 'center' }).catch(ignore);
      setTimeout(() => (appState.backButtonPressedOnceToExit = false), EXIT_WINDOW_MS);
    }
  });
}
