// Alpine.js 3, reading its directives from the DOM.
import Alpine from 'alpinejs';
import { appMarkup } from '../markup.js';
import { methodActions } from '../actions.js';

export function mount(container) {
  container.innerHTML = appMarkup('alpine');
  Alpine.data('bench', () => ({ rows: [], selected: 0, ...methodActions() }));
  Alpine.start();
}
