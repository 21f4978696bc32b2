export type { Modal, Popover, PopupButton, Side, Ui } from './types';
export { createUi, type UiDeps } from './ui';
export { setUpIonic, defineIonic } from './ionic';
export { registerUiDirectives } from './directives';
