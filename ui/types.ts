import type { Scope, TrustedMarkup } from '../engine';
import type { CreateMap } from './map/types';

export type Side = 'left' | 'right';

export interface PopupButton {
  text: string;
  role?: 'cancel';
  handler?: () => void;
}

export interface Modal {
  show(): Promise<void>;
  hide(): Promise<void>;
  remove(): Promise<void>;
  isShown(): boolean;
}

export interface Popover {
  show(event?: Event): Promise<void>;
  hide(): Promise<void>;
  remove(): Promise<void>;
}

/** One show of the loading overlay: its hides act only while no later show has taken the overlay over. */
export interface LoadingHandle {
  hide(): void;
  hideAfter(ms: number): void;
  /** Changes the text while this show still holds the overlay (an upload's progress). */
  setText(text: string): void;
}

/**
 * The loading overlay has one owner at a time, the latest show: a timer of an
 * earlier show cannot cut a later one short. `hide()` hides it whoever showed
 * it (the back button, a screen that shows its skeleton, a sign-in done).
 */
export interface Loading {
  show(text: string): LoadingHandle;
  hide(): void;
  isShown(): boolean;
}

export interface Ui {
  loading: Loading;
  alert(o: { title: string; subTitle?: string; body?: string; okText?: string }): Promise<void>;
  confirm(o: { title: string; subTitle?: string; body?: string; cancelText?: string; okText?: string }): Promise<boolean>;
  /** Resolves with the index of the button pressed, or -1 when closed otherwise. */
  popup(o: { title: string; subTitle?: string; body?: string; buttons: PopupButton[] }): Promise<number>;
  /** Closes the popup on screen, if any (a popup without buttons closes only so). */
  closePopup(): void;
  toast(o: { text: string; position?: 'top' | 'middle' | 'bottom'; duration?: number }): Promise<void>;
  /** `template`: markup, a local page ("templates/login") or a declared template id ("match-box.html"). */
  modal(o: { template: TrustedMarkup | string; scope: Scope; fullscreen?: boolean }): Promise<Modal>;
  popover(o: { templateId: string; scope: Scope }): Promise<Popover>;
  sideMenu: {
    toggle(side?: Side): void;
    close(side?: Side): void;
    isOpen(side?: Side): boolean;
    setDragging(on: boolean): void;
    /**
     * The first screen has its content: the menus held out of the page while it
     * loaded go in after the next paint. Opening or closing a menu puts them in
     * at once; after 3 s they go in anyway.
     */
    release(): void;
  };
  /** A map in the element; its code loads on the first call (never at start-up). */
  map: CreateMap;
}
