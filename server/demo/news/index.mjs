// The demo news: the list in pages of 20 and each news item, as news.json answers them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { allNews } from './data.mjs';
import { memberText } from '../../escape.mjs';

const read = (name) => readFileSync(join(import.meta.dirname, name), 'utf8');
const LIST = read('list.html');
const DETAIL = read('detail.html');

export const PAGE_SIZE = 20;

/** One page of the list, from `offset`; `root` is the server root the pictures are served under. */
export function newsPage({ offset = 0, root }) {
  const news = allNews();
  const results = news.slice(offset, offset + PAGE_SIZE);
  return {
    tplNews: {
      tpl: LIST.replaceAll('__ROOT__', root),
      data: { results, nb_results: results.length, nb_all_results: news.length, count: PAGE_SIZE },
    },
  };
}

/** One news item, or undefined; its picture is written as a path below the server (`/img/...`), as servers do. */
export function newsItem(id, { root }) {
  const news = allNews().find((n) => n.id === id);
  return news && newsDetail(news, root);
}

/** A news item's page and data. */
export function newsDetail(news, root) {
  return {
    tpl: DETAIL.replaceAll('__ROOT__', root).replaceAll('__PICTURE__', memberText(news.picture)),
    data: {
      ...news,
      url: `https://www.example.org/reseau-demo/actualites/${news.id}`,
      paragraphs: [
        news.excerpt,
        'Organisée par les bénévoles du réseau avec le soutien de l’association, cette initiative a réuni des membres de toutes les promotions, venus partager leur expérience et rencontrer de nouveaux contacts.',
        'Retrouvez les photos et les prochains rendez-vous dans l’agenda de l’application, et n’hésitez pas à partager cette actualité avec les membres de votre promotion.',
      ],
    },
  };
}
