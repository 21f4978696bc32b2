// Sign-in through the association's central authentication service, in the in-app browser.
import type { Shell } from './shell';

const MARK = 'as_no_cas';

function originOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The member number that an address of the CAS flow carries: the text 10 characters after
 * "as_no_cas" (the name and its "="), to the end; none when the name is missing or starts the address.
 */
export function casNumber(url: string): string | undefined {
  const at = url.indexOf(MARK);
  return at > 0 ? url.slice(at + MARK.length + 1) : undefined;
}

/** The shell's `authCas()`: sign-in through the association's central authentication. */
export function defineCasSignIn(shell: Shell): void {
  const { scope, app, signInWindow } = shell;
  const { appState, ui, i18n, params, platform } = app;

  scope.authCas = () => {
    const casUrl = appState.loginCasURL ?? '';
    const casOrigin = originOf(casUrl);
    if (!casOrigin) {
      void ui.alert({ title: i18n.t('ERROR'), body: i18n.t('ERROR_CONNEXION') });
      return;
    }
    // Only the CAS and the association's server may name the member: any other site the member
    // reaches from the CAS pages could otherwise sign the phone in as whoever it chose.
    const trusted = [casOrigin, originOf(params.url), originOf(platform.localStore.get('url_api'))];
    void signInWindow.open({ url: casUrl, target: 'sitecom' }, (url) => {
      const number = casNumber(url);
      const origin = originOf(url);
      if (number === undefined || origin === undefined || !trusted.includes(origin)) return;
      signInWindow.done();
      scope.doLoginAsNo(number);
    });
  };
}
