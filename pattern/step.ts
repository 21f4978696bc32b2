// Every step a screen may compose its lists of, for `import { step } from '../pattern'`.
export * from './steps';
export { overlayEveryLoad, overlayWhileEmpty, skeletonAlone } from './overlay-steps';
export { listEnvelope, showNoResult } from './list-answer';
export { acknowledgePush } from './push-step';
export { pauseVideos } from './video-step';
export { keepFieldDrafts } from './drafts';
