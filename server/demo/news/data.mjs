// The demo association's news: the home's three latest, then older ones, newest first, the
// latest two days ago.
import { NEWS as LATEST } from '../home/data.mjs';
import { daysAfter, demoToday, longDate, slashDate } from '../today.mjs';

/**
 * The order matters: news that does not come from the home takes its category by index, so moving
 * or adding an entry shifts the category of those news items.
 */
const CATEGORIES = ['Vie du réseau', 'Carrières', 'Communauté', 'Entrepreneuriat', 'Régions'];
/**
 * Keys must match the category names exactly, because the picture is found by looking the name up
 * here; a category without a key leaves `picture` undefined.
 */
const PICTURES = { 'Vie du réseau': 'reseau.svg', Carrières: 'carrieres.svg', Communauté: 'communaute.svg', Entrepreneuriat: 'entreprendre.svg', Régions: 'regions.svg' };
const SUBJECTS = [
  ['Le groupe Bordeaux fête ses dix ans', 'Une soirée anniversaire au bord de la Garonne, avec les fondateurs du groupe.'],
  ['Trois membres primés au concours de l’innovation', 'Santé connectée, recyclage des batteries et agriculture urbaine : les lauréats racontent.'],
  ['Rentrée des clubs métiers', 'Finance, numérique, industrie : les clubs reprennent leurs rencontres mensuelles.'],
  ['Un nouveau partenariat avec la banque solidaire', 'Des conditions préférentielles pour les jeunes diplômés qui créent leur entreprise.'],
  ['Portrait : Claire Martin, du laboratoire à la start-up', 'Dix ans après son diplôme, elle dirige une équipe de quarante personnes à Grenoble.'],
  ['Le forum emploi revient', 'Plus de cinquante entreprises attendues pour la prochaine édition, en ligne et à Paris.'],
  ['Retour sur le week-end sportif', 'Course, voile et randonnée : deux cents membres ont relevé le défi.'],
  ['Les bourses d’études de l’année sont attribuées', 'Vingt-quatre étudiants soutenus cette année grâce aux dons des membres.'],
  ['Lille accueille le groupe Hauts-de-France', 'Un nouveau groupe régional pour se retrouver près de chez soi.'],
];

/** 45 news: ids 12 to 56, one every five days, from two days ago backwards. */
export const allNews = (today = demoToday()) => Array.from({ length: 45 }, (_, i) => {
  // Index 0 falls 2 days ago, index 1 falls 7 days ago and index 44 falls 222 days ago.
  const day = daysAfter(today, -2 - i * 5);
  const known = LATEST[i];
  // Past the home's own news the subjects repeat every nine. With three home news, index 3 and
  // index 12 both take the Bordeaux title, but index 3 is in Entrepreneuriat and index 12 in
  // Communauté.
  const [title, excerpt] = known ? [known.title, known.excerpt] : SUBJECTS[(i - LATEST.length) % SUBJECTS.length];
  const category = known?.category ?? CATEGORIES[i % CATEGORIES.length];
  return {
    id: String(12 + i),
    title,
    excerpt,
    category,
    date: slashDate(day),
    long_date: longDate(day),
    picture: PICTURES[category],
  };
});

/**
 * The Set lists a file once even if two categories come to share it.
 */
export const NEWS_PICTURES = [...new Set(Object.values(PICTURES))];
