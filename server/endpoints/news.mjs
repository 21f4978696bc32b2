// The news list (pages from `offset`) and a news item (`id`).
import { failure } from '../reply.mjs';
import { newsItem, newsPage } from '../demo/news/index.mjs';

export default (api, server) => {
  api.get('news.json', ({ query }) => {
    const root = server.url;
    if (query.id !== undefined) return newsItem(String(query.id), { root }) ?? failure(404, 'unknown_news', { id: query.id });
    const offset = Math.max(0, Math.trunc(Number(query.offset)) || 0);
    return newsPage({ offset, root });
  });
};
