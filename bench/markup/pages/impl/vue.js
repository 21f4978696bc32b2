// Vue 3's full build, compiling the template text in the page.
import { createApp } from 'vue/dist/vue.esm-browser.prod.js';
import { appMarkup } from '../markup.js';
import { methodActions } from '../actions.js';

export function mount(container) {
  createApp({
    template: appMarkup('vue'),
    data: () => ({ rows: [], selected: 0 }),
    methods: methodActions(),
  }).mount(container);
}
