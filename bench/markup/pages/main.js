// Loads the implementation named in `?impl=` and times every click from the
// start of its first handler to the frame after the DOM work (see README).
import './style.css';

const IMPLEMENTATIONS = {
  vanilla: () => import('./impl/vanilla.js'),
  engine: () => import('./impl/engine.js'),
  angular: () => import('./impl/angular.js'),
  alpine: () => import('./impl/alpine.js'),
  'petite-vue': () => import('./impl/petite-vue.js'),
  vue: () => import('./impl/vue.js'),
};

const durations = [];
const waiting = new Map();

function settle(index, ms) {
  durations[index] = ms;
  waiting.get(index)?.(ms);
  waiting.delete(index);
}

// Capture phase on window: runs before any library's own click handler.
window.addEventListener('click', () => {
  const index = durations.length;
  durations.push(undefined);
  const start = performance.now();
  requestAnimationFrame(() => setTimeout(() => settle(index, performance.now() - start), 0));
}, true);

async function start() {
  const name = new URLSearchParams(location.search).get('impl');
  const load = IMPLEMENTATIONS[name];
  if (!load) throw new Error(`unknown implementation "${name}"`);
  const module = await load();
  await module.mount(document.getElementById('main'));
  return module;
}

const ready = start();
ready.catch(() => {});

window.__bench = {
  ready: () => ready.then(() => true),
  clicks: () => durations.length,
  /** Milliseconds of click number `index` (0-based), once its frame is out. */
  duration: (index) =>
    durations[index] !== undefined ? durations[index] : new Promise((resolve) => waiting.set(index, resolve)),
  evaluationCosts: async () => (await ready).evaluationCosts(),
};
