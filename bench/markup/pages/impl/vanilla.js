// Hand-written DOM code: the baseline every library is compared with.
import { appMarkup } from '../markup.js';
import { buildData } from '../data.js';

/**
 * The single spaces matter: they become the text nodes that createRow and update write to, and
 * without them firstChild would be null there.
 */
const ROW = '<td class="col-md-1"> </td><td class="col-md-4"><a class="lbl"> </a></td>' +
  '<td class="col-md-1"><a class="remove"><span class="glyphicon glyphicon-remove" aria-hidden="true"></span></a></td>' +
  '<td class="col-md-6"></td>';

export function mount(container) {
  container.innerHTML = appMarkup('plain');
  const tbody = container.querySelector('tbody');
  const prototype = document.createElement('tr');
  prototype.innerHTML = ROW;
  // data and trs run in parallel: index i is the same row in both, and each change must touch
  // both.
  let data = [];
  let trs = [];
  let selected = null;

  function createRow(item) {
    const tr = prototype.cloneNode(true);
    tr.firstChild.firstChild.nodeValue = item.id;
    tr.childNodes[1].firstChild.firstChild.nodeValue = item.label;
    tr.data = item;
    return tr;
  }

  function append(items) {
    // Rows are gathered off the document and enter it in one insertion.
    const fragment = document.createDocumentFragment();
    for (const item of items) {
      const tr = createRow(item);
      trs.push(tr);
      fragment.appendChild(tr);
    }
    tbody.appendChild(fragment);
    data = data.concat(items);
  }

  function clear() {
    tbody.textContent = '';
    data = [];
    trs = [];
    selected = null;
  }

  function replace(count) {
    clear();
    append(buildData(count));
  }

  function update() {
    for (let i = 0; i < data.length; i += 10) {
      data[i].label += ' !!!';
      trs[i].childNodes[1].firstChild.firstChild.nodeValue = data[i].label;
    }
  }

  function swapRows() {
    if (trs.length < 999) return;
    const a = trs[1];
    const b = trs[998];
    // Read before b moves, since afterwards b's next sibling is a. With exactly 999 rows it is
    // null, and insertBefore then appends at the end.
    const afterB = b.nextSibling;
    tbody.insertBefore(b, a);
    tbody.insertBefore(a, afterB);
    [trs[1], trs[998]] = [b, a];
    [data[1], data[998]] = [data[998], data[1]];
  }

  function select(tr) {
    // Only the previously selected row needs its class cleared, so selecting costs the same
    // however many rows there are.
    if (selected) selected.className = '';
    tr.className = 'danger';
    selected = tr;
  }

  function remove(tr) {
    const index = trs.indexOf(tr);
    tr.remove();
    trs.splice(index, 1);
    data.splice(index, 1);
    // Drops the reference to a removed row, so it is not kept in memory or changed by the next
    // select.
    if (selected === tr) selected = null;
  }

  const buttons = {
    run: () => replace(1000),
    runlots: () => replace(10000),
    add: () => append(buildData(1000)),
    update,
    clear,
    swaprows: swapRows,
  };
  for (const [id, fn] of Object.entries(buttons)) container.querySelector(`#${id}`).addEventListener('click', fn);
  // One listener on the body serves all rows, including later ones. A click on the remove icon
  // lands on its span, so closest climbs to the link; clicks outside a link do nothing.
  tbody.addEventListener('click', (event) => {
    const link = event.target.closest('a');
    if (!link) return;
    const tr = link.closest('tr');
    if (link.classList.contains('lbl')) select(tr);
    else remove(tr);
  });
}
