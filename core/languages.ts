// Which language the client speaks: the phone's, the build's default, and the member's switches.
import type { AppContext } from './context';
import { isSet } from './params';

// On a phone that cannot tell its language at all.
const NO_FACILITY = 'fr-fr';

/** The phone's tag in lower case when it is a French regional one ("fr-ca"); anything else, a bare "fr" included, is "en". */
export function languageRule(tag: string): string {
  const lower = tag.toLowerCase();
  return lower.startsWith('fr-') ? lower : 'en';
}

function setHeaders(app: AppContext, language: string): void {
  app.api.setHeader('Accept-Language', language);
  app.api.setHeader('HTTP_ACCEPT_LANGUAGE', language);
}

/** Entering the shell route, once the platform is ready: stores the phone's language without waiting for it. */
export function languageOnPlatformReady(app: AppContext): void {
  const { preferredLanguage, localStore } = app.platform;
  const appli = app.params.language_default_appli;
  if (!preferredLanguage.available) {
    localStore.set('language', NO_FACILITY);
    return;
  }
  preferredLanguage.get().then(
    (tag) => localStore.set('language', isSet(appli) ? appli : languageRule(tag)),
    () => undefined,
  );
}

/** The shell is built: the interface takes the forced language, else the stored one, else keeps the start language. */
export function applyShellLanguage(app: AppContext): Promise<void> {
  const appli = app.params.language_default_appli;
  const target = isSet(appli) ? appli : app.platform.localStore.get('language');
  return target ? app.i18n.use(target) : Promise.resolve();
}

/** After every completed switch the phone is asked again; a forced language other than "fr" wins. */
export function watchLanguageSwitches(app: AppContext): void {
  const { preferredLanguage, localStore } = app.platform;
  const appli = app.params.language_default_appli;
  app.i18n.onSwitched(() => {
    if (!preferredLanguage.available) {
      localStore.set('language', NO_FACILITY);
      return;
    }
    preferredLanguage.get().then(
      (tag) => localStore.set('language', isSet(appli) && appli !== 'fr' ? appli : languageRule(tag)),
      () => undefined,
    );
  });
}

/** Device ready: decides the language of the server's content and puts it in both headers. */
export async function languageOnDeviceReady(app: AppContext): Promise<void> {
  const { preferredLanguage, localStore } = app.platform;
  const forced = app.params.language_default_api;
  let outcome = app.i18n.startLanguage;
  if (!preferredLanguage.available) {
    localStore.set('language', NO_FACILITY);
    outcome = NO_FACILITY;
  } else {
    try {
      const tag = await preferredLanguage.get();
      outcome = isSet(forced) ? forced : languageRule(tag);
      localStore.set('language', outcome);
    } catch {
      // the phone could not tell: nothing stored, the start language stands
    }
  }
  setHeaders(app, isSet(forced) ? forced : localStore.get('language') || outcome);
}
