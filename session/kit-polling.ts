// The kit's badge counters, polled while a member with the kit is signed in.
import type { AppContext } from '../core/context';
import { currentUserOf } from './global-user';
import type { AppState } from '../core/app-state';

/** Ten minutes between two polls of the kit's counters. */
export const KIT_POLL_PERIOD = 600000;

/** The kit's counters polling, which the shell starts and stops. */
export interface KitPolling {
  /** Stops any earlier run, then polls at once and every `KIT_POLL_PERIOD`, for the member signed in now. */
  start(): void;
  /** Cancels the timer and zeroes the counters; a poll in flight still lands. */
  stop(): void;
  /** One poll, for the member of the current run. */
  poll(): void;
}

interface Run {
  timer: ReturnType<typeof setInterval> | undefined;
  /** The member number the current run polls for. */
  asNo: unknown;
}

// One timer for the whole page: a rebuilt shell must not leave its predecessor's running.
const runs = new WeakMap<object, Run>();

function runOf(app: AppContext): Run {
  let run = runs.get(app.appState);
  if (!run) runs.set(app.appState, (run = { timer: undefined, asNo: '' }));
  return run;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function counter(value: unknown): number {
  const n = Number(value);
  return value === undefined || value === null || value === '' || Number.isNaN(n) ? 0 : n;
}

/** AppState `kit`, the badge counters, made when it is not there yet (the kit screens write it too). */
export function kitCounters(appState: AppContext['appState']): Record<string, unknown> {
  return record(appState.kit) ?? (appState.kit = {});
}

/** The badges of the kit frame and the completion flag, from `kit_notify.json`. */
export function createKitPolling(app: AppContext): KitPolling {
  const { appState, api } = app;
  const run = runOf(app);
  const counters = () => kitCounters(appState);

  /** Only an answer with counters counts; anything else changes nothing. */
  function apply(answer: unknown): void {
    const data = record(record(answer)?.results)?.data;
    const notifs = record(record(data)?.notifs);
    if (!notifs) return;
    const completed = record(answer)?.user_is_kit_completed;
    appState.kitCompleted = completed === undefined ? false : completed;
    Object.assign(counters(), {
      notif_nb_matchs: counter(notifs.notif_nb_push),
      notif_nb_chat: counter(notifs.notif_nb_chat),
      notif_nb_menu: counter(notifs.notif_nb_menu),
    });
  }

  const polling: KitPolling = {
    start() {
      polling.stop();
      const user = currentUserOf(appState);
      run.asNo = user ? user.access_token : '';
      polling.poll();
      run.timer = setInterval(() => polling.poll(), KIT_POLL_PERIOD);
    },
    stop() {
      const kit = counters();
      if (run.timer !== undefined) clearInterval(run.timer);
      run.timer = undefined;
      Object.assign(kit, { notif_nb_matchs: 0, notif_nb_chat: 0, notif_nb_menu: 0 });
    },
    poll() {
      void api.get('kit_notify.json', { as_no: run.asNo }).then(
        (result) => result.ok && apply(result.data),
        () => undefined,
      );
    },
  };
  return polling;
}

/** The member's kit profile was saved: the kit screens no longer send to its setup. */
export function markKitCompleted(appState: AppState): void {
  appState.kitCompleted = true;
}
