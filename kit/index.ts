// The networking kit: profile setup, tutorial and profile preview. Loaded as one chunk, on first entry.
export { KitsetupCtrl, type KitsetupScope } from './kitsetup';
