// What the demo home shows: the latest news, the next events and a few doors into the app.

export const NEWS = [
  {
    id: '12',
    title: 'Retour sur la rencontre annuelle',
    excerpt: 'Plus de 300 membres réunis à Lyon pour une journée d’ateliers, de témoignages et de retrouvailles.',
    date: '14 juin 2025',
    category: 'Vie du réseau',
  },
  {
    id: '13',
    title: 'Le mentorat ouvre sa troisième promotion',
    excerpt: 'Vingt binômes formés cette année : les candidatures des mentors sont ouvertes jusqu’au 30 juin.',
    date: '9 juin 2025',
    category: 'Carrières',
  },
  {
    id: '14',
    title: 'Bienvenue aux diplômés 2025',
    excerpt: 'Le réseau accueille 412 nouveaux membres. Découvrez les groupes régionaux près de chez vous.',
    date: '2 juin 2025',
    category: 'Communauté',
  },
];

/**
 * Day, month and time are display texts, not dates: time may also read 'Toute la journée', so it
 * can't be parsed as an hour. Nothing here sorts the entries or drops past ones; they are sent in
 * the order written. homeAnswer hands out this very array, so changing it at run time would change
 * later answers too.
 */
export const EVENTS = [
  { id: '7', title: 'Afterwork du groupe Paris', day: '26', month: 'juin', place: 'Paris 11e', time: '19h00' },
  { id: '8', title: 'Webinaire : négocier son salaire', day: '3', month: 'juil.', place: 'En ligne', time: '12h30' },
  { id: '9', title: 'Jour Lumo : rencontres de l’été', day: '21', month: 'juil.', place: 'Partout en France', time: 'Toute la journée' },
];
