// Loading the association's configuration (conf.json), and the session state that comes with it.
import type { AppContext } from '../core/context';
import { START_TIMEOUT_MS, type Query } from '../core/api';
import { CURRENT_USER, currentUserOf, withoutSecrets } from './global-user';
import type { ConfRecord, CurrentUser } from './types';
import { GUEST, keptAnswersOf } from './kept-answers';

export interface Conf {
  /** Loads the association configuration; null when the request fails or answers no record. */
  getConf(): Promise<ConfRecord | null>;
}

type ConfDeps = Pick<AppContext, 'api' | 'appState' | 'params' | 'platform' | 'reporter'>;

/**
 * What carried a session that has ended: the `tv_mobile_app` cookie and the
 * session headers (`Authorization` keeps the bare word), so that no later
 * request presents the old member.
 */
export function dropSessionCarriers({ api, platform }: Pick<AppContext, 'api' | 'platform'>): void {
  platform.cookieStore.remove('tv_mobile_app');
  api.removeHeader('Set-Cookie');
  api.setHeader('Authorization', 'Basic ');
}

export function createConf(app: ConfDeps): Conf {
  const { api, appState, params, platform } = app;
  const { localStore, cookieStore } = platform;

  /** A record of this build's association carries the session to the server. */
  function presentSession(user: CurrentUser): void {
    const token = String(user.access_token ?? '');
    cookieStore.set('tv_mobile_app', token);
    api.setHeader('Authorization', 'Basic ' + token);
    api.setHeader('Set-Cookie', 'tv_mobile_app=' + token);
  }

  function query(user: CurrentUser | undefined, ours: boolean): Query {
    const stored = (key: string) => localStore.get(key) ?? '';
    const { width, height } = platform.device.screenSize();
    const groupe = user?.groupe;
    return {
      new: '1',
      access_token: user ? (user.access_token ?? '') : '',
      disconnect: !ours,
      ecole: user ? user.ecole_site : 0,
      groupe: groupe !== undefined && groupe !== null && groupe !== '' ? groupe : 0,
      token_reconnect: ours ? (localStore.get('token_reconnect') ?? undefined) : false,
      device_uuid: stored('device_uuid'),
      device_model: stored('device_model'),
      device_version: stored('device_version'),
      push_token: stored('token_push'),
      device_platform: platform.device.platform === 'web' ? 'unknown' : platform.device.platform,
      push_badge: '1',
      push_alert: '1',
      push_sound: '1',
      generated_time: stored('generatedTime'),
      version_ios: stored('tvVersionIos'),
      version_android: stored('tvVersionAndroid'),
      app_version: stored('tvVersion'),
      resolution: `${width}x${height}`,
    };
  }

  /** The server no longer accepts the stored session: the member continues signed out. */
  function endSession(): void {
    appState.globals = {};
    cookieStore.remove('globals');
    localStore.remove(CURRENT_USER);
    void keptAnswersOf(app).keepOnly(GUEST);
    dropSessionCarriers(app);
  }

  return {
    async getConf() {
      appState.signin = true;
      const user = currentUserOf(appState);
      const ours = !!user && user.asso === params.asso;
      if (user && ours) presentSession(user);
      const answer = await api.get<unknown>('conf.json', query(user, ours), { timeoutMs: START_TIMEOUT_MS });
      if (!answer.ok || !isRecord(answer.data)) return null;
      const conf: ConfRecord = answer.data;
      if (!conf.is_connected) endSession();
      else appState.signin = false;
      if (!isRecord(appState.globals)) appState.globals = {};
      appState.globals.conf = withoutSecrets(conf);
      localStore.set('CONF', JSON.stringify(appState.globals.conf));
      return conf;
    },
  };
}

/**
 * Arrays and null also have the type 'object', so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
