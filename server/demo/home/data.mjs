// What the demo home shows: the latest news, the next events and a few doors into the app.
import { demoEvents } from '../events/data.mjs';

/** The three latest news, newest first; their dates are the news list's (news/data.mjs). */
export const NEWS = [
  {
    id: '12',
    title: 'Retour sur la rencontre annuelle',
    excerpt: 'Plus de 300 membres réunis à Lyon pour une journée d’ateliers, de témoignages et de retrouvailles.',
    category: 'Vie du réseau',
  },
  {
    id: '13',
    title: 'Le mentorat ouvre sa troisième promotion',
    excerpt: 'Vingt binômes formés cette année : les candidatures des mentors sont ouvertes jusqu’à la fin du mois.',
    category: 'Carrières',
  },
  {
    id: '14',
    title: 'Bienvenue aux nouveaux diplômés',
    excerpt: 'Le réseau accueille 412 nouveaux membres. Découvrez les groupes régionaux près de chez vous.',
    category: 'Communauté',
  },
];

/** The next three events of the agenda, the same events its list opens. */
export function upcomingEvents(today) {
  return demoEvents(today).slice(0, 3).map((e) => ({ id: e.id, title: e.c_libelle, day: e.day, month: e.month, place: e.lieu, time: e.hours.split(' – ')[0] }));
}
