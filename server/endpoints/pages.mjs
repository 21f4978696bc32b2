// The association's editorial pages, as bare markup: static.html by `page`, dynamic.html by `id_dyn`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { markup, text } from '../reply.mjs';
import { PARTNERS, partnerLogo, partnersMarkup } from '../demo/content/partners.mjs';

/**
 * Serves the editorial pages and the partner logos. Static pages are read once at registration and
 * sent as they are; dynamic ones are built at each request, and an unknown number gets the
 * "missing" markup with a 404.
 */
const read = (name) => readFileSync(join(import.meta.dirname, '..', 'demo', 'content', name), 'utf8');
const MISSING = '<p class="ion-padding">Cette page n’existe plus.</p>';

export default (api, server) => {
  // The slice drops the prefix's first character, its leading slash, because server.url already
  // ends with one.
  const apiBase = () => `${server.url}${server.prefix.slice(1)}`;
  const STATIC = { 1: read('association.html') };
  const DYNAMIC = { 2: () => read('partenaires.html').replace('__PARTNERS__', partnersMarkup(apiBase())) };

  api.get('static.html', ({ query }) => (STATIC[query.page] ? markup(STATIC[query.page]) : markup(MISSING, 404)));
  api.get('dynamic.html', ({ query }) => (DYNAMIC[query.id_dyn] ? markup(DYNAMIC[query.id_dyn]()) : markup(MISSING, 404)));
  for (const partner of PARTNERS) api.get(`img/partenaires/${partner.id}.svg`, () => text(partnerLogo(partner), 'image/svg+xml'));
};
