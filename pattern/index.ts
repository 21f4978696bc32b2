// What a screen's controller needs of the pattern, from one place:
//
//   import { defineScreen, step, type PatternScope } from '../pattern';
//
// the scope contract's types, `defineScreen` (or `screenLoad` for a screen with
// interaction code of its own), the steps as one namespace, and the helpers
// screens share.
export type * from './types';
export { asMarkup, bareMarkup, delayFor, plainEnvelope, rewriteImagePaths, skeletonFor, standardParams } from './answer';
export { defineScreen } from './screen';
export { screenLoad, type ScreenLoad } from './lifecycle';
export * as step from './step';
export { screenTimers, type ScreenTimers } from './screen-timers';
export { createAddAnalytics, type AddAnalytics } from './addanalytics';
export { isGranted, tvHelper } from './tv-helper';
export { keepDraft, type Draft } from './drafts';
export { NO_RESULT_DELAY, hasResults, nestedEnvelope } from './list-answer';
export * from './list-state';
export type { PausesVideo } from './video-step';
