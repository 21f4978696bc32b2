import { editorialPage } from './editorial-page';

/** An editorial page of the association, by identifier. */
export const StaticCtrl = editorialPage({
  endpoint: 'static.html',
  idParam: 'page',
  render: 'staticHtml',
  title: 'CONTENU',
  skeleton: 'static_page',
  category: 'Page_statique',
});
