// petite-vue 0.4, reading its directives from the DOM.
import { createApp } from 'petite-vue';
import { appMarkup } from '../markup.js';
import { methodActions } from '../actions.js';

export function mount(container) {
  container.innerHTML = appMarkup('vue');
  createApp({ rows: [], selected: 0, ...methodActions() }).mount(container);
}
