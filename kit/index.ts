// The networking kit: profile setup, tutorial and profile preview. Loaded as one chunk, on first entry.
export { KitsetupCtrl, type KitsetupScope } from './kitsetup';
export { KitchatCtrl, type KitchatScope } from './kitchat';
export { KitchatsCtrl, type KitchatsScope } from './kitchats';
export { KitprofilCtrl, type KitprofilScope } from './kitprofil';
export { KitCtrl, type KitScope } from './kit';
