// The demo home: markup and data as accueil.json answers them, and its placeholder.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { NEWS, upcomingEvents } from './data.mjs';
import { allNews } from '../news/data.mjs';
import { demoToday } from '../today.mjs';

const read = (name) => readFileSync(join(import.meta.dirname, name), 'utf8');
const MARKUP = read('home.html');

/** Pictures the home markup shows, served below the API base as `img/home/<name>`. */
export const HOME_IMAGES = ['rencontre.svg'];
export const homeImage = (name) => read(join('img', name));

/** The home placeholder: the configuration's `skeleton.home`. */
export const HOME_SKELETON = read('skeleton.html');

/**
 * The home screen's TemplateResponse. The configuration's `dataLoadedFirstMenu`
 * may carry the same answer, so that the first screen renders without a request.
 */
export function homeAnswer({ apiBase }) {
  const today = demoToday();
  const dated = allNews(today);
  return {
    tpl: MARKUP.replaceAll('__API__', apiBase),
    data: {
      headline: 'Rencontre annuelle : merci aux 300 participants !',
      news: NEWS.map((n) => ({ ...n, date: dated.find((d) => d.id === n.id).long_date })),
      events: upcomingEvents(today),
    },
  };
}
