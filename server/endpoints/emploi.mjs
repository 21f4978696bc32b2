// Job offers: the search form, a search (`search` 1) and an offer (`id`).
import { failure } from '../reply.mjs';
import { jobForm, jobOffer, jobSearch } from '../demo/emploi/index.mjs';

export default (api) => {
  api.get('emploi.json', ({ query }) => {
    if (query.id !== undefined) return jobOffer(String(query.id)) ?? failure(404, 'unknown_offer', { id: query.id });
    if (String(query.search) === '1') return jobSearch(query);
    return jobForm();
  });
};
