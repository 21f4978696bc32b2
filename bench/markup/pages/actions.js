// The benchmark's actions on a `{ rows, selected }` state, shared by every
// library so that only their rendering differs.
import { buildData } from './data.js';

export const actions = {
  run(state) {
    state.rows = buildData(1000);
    state.selected = 0;
  },
  runLots(state) {
    state.rows = buildData(10000);
    state.selected = 0;
  },
  add(state) {
    state.rows.push(...buildData(1000));
  },
  update(state) {
    const rows = state.rows;
    for (let i = 0; i < rows.length; i += 10) rows[i].label += ' !!!';
  },
  clear(state) {
    state.rows = [];
    state.selected = 0;
  },
  swapRows(state) {
    const rows = state.rows;
    if (rows.length < 999) return;
    const second = rows[1];
    rows[1] = rows[998];
    rows[998] = second;
  },
  select(state, row) {
    state.selected = row.id;
  },
  remove(state, row) {
    const rows = state.rows;
    const index = rows.findIndex((r) => r.id === row.id);
    if (index >= 0) rows.splice(index, 1);
  },
};

/** The actions as closures over one state object (for scope-style libraries). */
export function boundActions(state) {
  return Object.fromEntries(Object.entries(actions).map(([name, fn]) => [name, (...args) => fn(state, ...args)]));
}

/** The actions as methods working on `this` (for libraries that call methods on their reactive data). */
export function methodActions() {
  return Object.fromEntries(
    Object.entries(actions).map(([name, fn]) => [name, function (...args) { return fn(this, ...args); }]),
  );
}
