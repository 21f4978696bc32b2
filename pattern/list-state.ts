// The AppState members the lists share (news, directory, groups, friends, jobs) and those of the
// member-hosted event day, which its form and its map both change: the list screens live in several
// folders, so these members are written here only, through the functions below.
import type { AppState, ListMembers } from '../core/app-state';

/** The members a search answer or a list's first load puts in AppState. */
export type ResultSet = Pick<ListMembers, 'nbrResults' | 'results'> &
  Partial<Pick<ListMembers, 'count_all_result' | 'count_loaded_result' | 'tpl_profils' | 'tplOffres' | 'dataOffres'>>;

/** A search answer: its results and counters, for the list screen it opens. */
export function takeResultSet(appState: AppState, set: ResultSet): void {
  Object.assign(appState, set);
}

/** The number of results of a list that shows them all at once. */
export function takeResultCount(appState: AppState, member: 'nbrResults' | 'nbrResultsFriends', count: unknown): void {
  appState[member] = count;
}

/** The query of the directory's last search, valid or not; its pages are asked with it. */
export function takeCriteria(appState: AppState, criteria: Record<string, unknown>): void {
  appState.criteria = criteria;
}

/** The query for the directory's next page: the last search's, at `offset`. */
export function pageCriteria(appState: AppState, offset: number): Record<string, unknown> {
  const criteria = appState.criteria && typeof appState.criteria === 'object' ? appState.criteria : (appState.criteria = {});
  criteria.offset = offset;
  criteria.new = 1;
  return criteria;
}

/** A list opens or loads again: no page of it asked yet, and, unless its first load said so, none loaded. */
export function restartPaging(appState: AppState, first?: Pick<ListMembers, 'count_all_result' | 'count_loaded_result'> & Partial<Pick<ListMembers, 'count'>>): void {
  if (first) Object.assign(appState, first);
  else appState.count_loaded_result = 0;
  appState.call = 0;
}

/** The list's paging starts again at its first page, its loaded rows kept. */
export function restartPageCount(appState: AppState): void {
  appState.call = 0;
}

/** The rows of the last search are not counted yet. */
export function clearLoadedCount(appState: AppState): void {
  appState.count_loaded_result = 0;
}

/** The number of the page asked now (AppState `call`). */
export function askNextPage(appState: AppState): number {
  appState.call = (Number(appState.call) || 0) + 1;
  return appState.call;
}

/** The page asked did not come: the next scroll asks for the same one again. */
export function pageNotCome(appState: AppState): void {
  appState.call = (Number(appState.call) || 0) - 1;
}

/** A page came with `count` rows. */
export function pageCame(appState: AppState, count: number): void {
  appState.count_loaded_result = (Number(appState.count_loaded_result) || 0) + count;
}

/** The group detail opened next takes this title. */
export function chooseGroupTitle(appState: AppState, title: unknown): void {
  appState.titleGroupeSel = title;
}

/** A save of the member's event is on its way: the list's create, edit and cancel buttons hide. */
export function hideEventButtons(appState: AppState): void {
  appState.hide_button = true;
}

/** The map's answer with events: the member's own event (or a false value), and the buttons back. */
export function takeHostedEvent(appState: AppState, hasEvent: unknown): void {
  appState.has_event = hasEvent;
  appState.hide_button = false;
}
