import { editorialPage } from './editorial-page';

/** A page the association composes on its server, by identifier. */
export const DynamicCtrl = editorialPage({
  endpoint: 'dynamic.html',
  idParam: 'id_dyn',
  render: 'dynamicHtml',
  title: 'PAGE',
  skeleton: 'dynamic_page',
  category: 'Page_dynamique',
});
