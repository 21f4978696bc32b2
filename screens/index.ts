// The screens loaded on first entry: one chunk for the folder. The start path's
// screens (home, server-error, offline) are imported by the registry directly.
export { GroupesCtrl } from './groupes';
export { GroupeTypeCtrl } from './groupe-type';
export { GroupeCtrl } from './groupe';
export { StaticCtrl } from './static';
export { DynamicCtrl } from './dynamic';
export { FriendsCtrl } from './friends';
export { EcardCtrl } from './ecard';
export { SettingCtrl } from './setting';
export { DebugCtrl } from './debug';
export { NewsCtrl } from './news';
export { NewsDetailsCtrl } from './news-details';
export { EmploiCtrl } from './emploi';
export { OffreCtrl } from './offre';
export { EpCtrl } from './private-space';
export { AdhesionCtrl } from './adhesion';
export { AdhesionRetourCtrl } from './adhesion-retour';
export { CreateAccountCtrl } from './create-account';
export { InscriptionCtrl } from './inscription';
export { InscriptionNextCtrl } from './inscription-next';
export { RgpdCtrl } from './rgpd';
