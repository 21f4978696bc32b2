import { reactive } from '@vue/reactivity';

/** What the navigation bar shows for a view; its frame's `ion-view` fills it in. */
export interface ViewMeta {
  title: string;
  hideBack: boolean;
  hideNavBar: boolean;
  /** False when the frame turned caching off for its own view (`cache-view="false"`). */
  cacheView: boolean;
  /** Holders of the view's own bar buttons (`ion-nav-buttons`), by side. */
  buttons: { left: HTMLElement | null; right: HTMLElement | null };
}

export function createViewMeta(): ViewMeta {
  return reactive({ title: '', hideBack: false, hideNavBar: false, cacheView: true, buttons: { left: null, right: null } }) as ViewMeta;
}

/** The view in place, as the navigation bar and the side menu follow it. */
interface NavState {
  view: ViewMeta | null;
  canGoBack: boolean;
  readonly canSwipeBack: boolean;
}

export const navState = reactive({
  view: null as ViewMeta | null,
  canGoBack: false,
  /** The left-edge swipe goes back rather than opening the left menu. */
  get canSwipeBack(): boolean {
    return this.canGoBack && !!this.view && !this.view.hideBack;
  },
}) as NavState;
