// The page every implementation renders: the same buttons and table, with the
// row template in each library's own dialect. It stays text until run time so
// that every library pays for compiling it.
import ngRows from './rows/ng.html?raw';
import vueRows from './rows/vue.html?raw';
import alpineRows from './rows/alpine.html?raw';

const BUTTONS = [
  ['run', 'run', 'Create 1,000 rows'],
  ['runlots', 'runLots', 'Create 10,000 rows'],
  ['add', 'add', 'Append 1,000 rows'],
  ['update', 'update', 'Update every 10th row'],
  ['clear', 'clear', 'Clear'],
  ['swaprows', 'swapRows', 'Swap Rows'],
];

const DIALECTS = {
  plain: { click: null, rows: '' },
  ng: { click: 'ng-click', rows: ngRows },
  vue: { click: '@click', rows: vueRows },
  alpine: { click: '@click', rows: alpineRows, root: 'x-data="bench"' },
};

// Whitespace between tags would be text nodes that only some compilers drop.
const compact = (html) => html.replace(/>\s+</g, '><').trim();

function button([id, action, text], click) {
  const handler = click ? ` ${click}="${action}()"` : '';
  return `<button type="button" class="btn" id="${id}"${handler}>${text}</button>`;
}

/** The whole page markup in one dialect: `plain` has no bindings and an empty table body. */
export function appMarkup(dialect) {
  const { click, rows, root = '' } = DIALECTS[dialect];
  return compact(`
    <div ${root}>
      <div class="jumbotron"><h1>Rows</h1>${BUTTONS.map((b) => button(b, click)).join('')}</div>
      <table class="table test-data"><tbody>${rows}</tbody></table>
    </div>`);
}
