// The member directory: search, results list, profile. Loaded as one chunk, on first entry.
export { AnnuaireCtrl, type AnnuaireScope } from './annuaire';
export { ProfiLsCtrl, type ProfiLsScope } from './profils';
export { ProfiLCtrl, type ProfiLScope } from './profil';
